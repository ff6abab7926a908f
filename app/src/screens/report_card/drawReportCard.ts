// Draws the card's DOM into a PNG on the device; the drawing library is downloaded only when a card is drawn.
import type { Options } from 'modern-screenshot';
import { CARD_WIDTH } from './reportCardRules';

/** The card could not be drawn; the text is fit to show (the library's own is English). */
export class CardDrawError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'CardDrawError';
  }
}

async function imagesReady(node: HTMLElement): Promise<void> {
  const images = [...node.querySelectorAll('img')];
  await Promise.all(
    images.map(async (image) => {
      try {
        await image.decode();
      } catch {
        throw new CardDrawError('照片加载失败，请检查网络后重试');
      }
    }),
  );
}

export async function drawReportCard(node: HTMLElement): Promise<Blob> {
  await imagesReady(node);
  let library: typeof import('modern-screenshot');
  try {
    library = await import('modern-screenshot');
  } catch (error) {
    throw new CardDrawError('绘图组件下载失败，请检查网络后重试', error);
  }
  const options: Options = {
    type: 'image/png',
    // The preview scales the card down; its own layout size is what is drawn.
    width: CARD_WIDTH,
    height: node.offsetHeight,
    scale: 1,
    backgroundColor: '#ffffff',
    // The card uses the device's own fonts: nothing to download and embed.
    font: false,
    fetch: { requestInit: { credentials: 'omit', cache: 'force-cache' } },
  };
  try {
    return await library.domToBlob(node, options);
  } catch (error) {
    throw new CardDrawError('图片生成失败，请重试', error);
  }
}
