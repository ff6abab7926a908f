// The top of the home page: the greeting with the teacher's name and avatar, then this week's three figures.
import { heartOutline } from 'ionicons/icons';
import type { Statistics } from '../../services/state/statistics';
import { IncomeInfoCard } from '../../widgets/IncomeInfoCard';
import { PlainIcon } from '../../widgets/PlainIcon';
import { SimpleInfoCard } from '../../widgets/SimpleInfoCard';
import { hoursText } from './homeRules';

export interface HomeSummaryProps {
  displayName: string;
  avatarUrl: string;
  /** Signed in: the greeting no longer leads to the sign-in screen. */
  signedIn: boolean;
  statistics: Statistics;
  onGreeting(): void;
  onAvatarFailed(): void;
}

export function HomeSummary({
  displayName,
  avatarUrl,
  signedIn,
  statistics,
  onGreeting,
  onAvatarFailed,
}: HomeSummaryProps) {
  return (
    <>
      <div className="home-greeting-row">
        <button type="button" className="home-greeting" onClick={onGreeting} aria-disabled={signedIn}>
          <span className="home-greeting-name">{`您好, ${displayName}`}</span>
          <span className="home-greeting-line">Have a good time ~</span>
        </button>
        <img className="home-avatar" src={avatarUrl} alt="头像" onError={onAvatarFailed} />
      </div>

      <div className="home-statistics">
        <div className="home-statistics-left">
          <SimpleInfoCard
            icon={<span className="home-icon-week">周</span>}
            title="已完成上课时长"
            value={hoursText(statistics.totalDuration)}
          />
          <SimpleInfoCard
            icon={
              <span className="home-icon-heart">
                <PlainIcon icon={heartOutline} />
              </span>
            }
            title="本周上课次数"
            value={`${statistics.classCount} 次`}
          />
        </div>
        <IncomeInfoCard value={`¥ ${Math.trunc(statistics.totalFee)}`} />
      </div>
    </>
  );
}
