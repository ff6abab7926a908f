// Feedback from teachers, stored with the ids of its screenshots (only the teacher's own files).
import type { FeedbackRepository } from '../repositories/FeedbackRepository.js';
import type { FileService } from './FileService.js';
import { nowSeconds } from './secrets.js';

export class FeedbackService {
  constructor(
    private readonly feedback: FeedbackRepository,
    private readonly files: FileService,
  ) {}

  async submit(
    userId: number,
    content: string,
    fileIds: readonly number[],
    appVersion: string,
  ): Promise<void> {
    await this.files.requireOwned(userId, fileIds);
    await this.feedback.insert(userId, content, appVersion, fileIds, nowSeconds());
  }
}
