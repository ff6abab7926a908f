// Screen metrics: hundredths of the width and height left after the safe-area insets.
// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { SizeConfig } from '../../src/utils/SizeConfig';

describe('SizeConfig.init', () => {
  it('subtracts the insets before dividing by 100', () => {
    // Height: 844 - 47 - 34 = 763, so one hundredth is 7.63. The side insets are 0, which leaves
    // 390 / 100 = 3.9, while screenWidth keeps the full width.
    SizeConfig.init({ width: 390, height: 844, insets: { top: 47, right: 0, bottom: 34, left: 0 } });
    expect(SizeConfig.screenWidth).toBe(390);
    expect(SizeConfig.verticalPadding).toBe(81);
    expect(SizeConfig.safeBlockHorizontal).toBeCloseTo(3.9);
    expect(SizeConfig.safeBlockVertical).toBeCloseTo(7.63);
  });

  it('reads the current window when no screen is given', () => {
    window.innerWidth = 412;
    window.innerHeight = 915;
    SizeConfig.init();
    expect(SizeConfig.mediaData?.width).toBe(412);
    // The expected value uses the padding that init itself found, so the test holds whatever
    // insets the environment reports.
    expect(SizeConfig.safeBlockHorizontal).toBeCloseTo(4.12 - SizeConfig.horizontalPadding / 100);
    expect(SizeConfig.safeBlockVertical).toBeCloseTo((915 - SizeConfig.verticalPadding) / 100);
  });
});
