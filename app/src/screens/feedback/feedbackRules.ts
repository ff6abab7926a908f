// Rules of the feedback screen: how many screenshots it holds, how picked ones join, the success text.

export const MAX_FEEDBACK_IMAGES = 5;

/** Screenshots are asked for at most this size and quality, where the platform can scale them. */
export const FEEDBACK_IMAGE_SCALE = { maxWidth: 1920, maxHeight: 1080, quality: 80 } as const;

/** Picked images join in order while fewer than the limit are held; the rest are dropped. */
export function appendPicked<T>(held: readonly T[], picked: readonly T[]): { kept: T[]; dropped: T[] } {
  const room = Math.max(0, MAX_FEEDBACK_IMAGES - held.length);
  return { kept: [...held, ...picked.slice(0, room)], dropped: picked.slice(room) };
}

/** The suggestion as sent: blanks at both ends trimmed; empty means there is nothing to send. */
export function feedbackContent(text: string): string {
  return text.trim();
}

export function feedbackSuccessMessage(imageCount: number): string {
  return imageCount > 0
    ? `感谢您的反馈！包含${imageCount}张图片的反馈已提交成功`
    : '感谢您的反馈！我们会认真考虑您的建议';
}
