// Draws the card's DOM into a PNG on the device; the drawing library is downloaded only when a card is drawn.
import { CARD_WIDTH } from './reportCardRules';

/** A picture on the card could not be read, so the image would have a hole. */
export class CardImageError extends Error {
  constructor() {
    super('照片加载失败，请检查网络后重试');
    this.name = 'CardImageError';
  }
}

async function imagesReady(node: HTMLElement): Promise<void> {
  const images = [...node.querySelectorAll('img')];
  await Promise.all(
    images.map(async (image) => {
      try {
        await image.decode();
      } catch {
        throw new CardImageError();
      }
    }),
  );
}

export async function drawReportCard(node: HTMLElement): Promise<Blob> {
  await imagesReady(node);
  const { domToBlob } = await import('modern-screenshot');
  return domToBlob(node, {
    type: 'image/png',
    // The preview scales the card down; its own layout size is what is drawn.
    width: CARD_WIDTH,
    height: node.offsetHeight,
    scale: 1,
    backgroundColor: '#ffffff',
    // The card uses the device's own fonts: nothing to download and embed.
    font: false,
    fetch: { requestInit: { credentials: 'omit', cache: 'force-cache' } },
  });
}
