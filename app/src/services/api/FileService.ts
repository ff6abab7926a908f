// Uploads files to "/files/upload" one at a time, as a multipart form with the single part "file".
import { Endpoints } from '@tavilo/contract/endpoints';
import type { FileUploadResponse } from '@tavilo/contract/file';
import { ApiError, LocalErrorCode, errorText } from '../../models/api/ApiError';
import { contentTypeOf, fileNameOf } from '../../platform/mimeTypes';
import { Log, renderLogValue } from '../../utils/Log';
import { api, type Api } from './api';

/** A local file to upload: its path (or bare name) and its bytes. A picked image fits as it is. */
export interface UploadFile {
  name: string;
  blob: Blob;
}

export class FileService {
  constructor(private readonly client: Api = api) {}

  async upload(file: UploadFile): Promise<FileUploadResponse> {
    Log.d(`开始上传文件: ${file.name}`);
    try {
      const form = new FormData();
      const fileName = fileNameOf(file.name);
      form.append('file', new Blob([file.blob], { type: contentTypeOf(fileName) }), fileName);
      const uploaded = await this.client.call(Endpoints.files.upload, form);
      Log.d(`文件上传成功: ${renderLogValue(uploaded)}`);
      return uploaded;
    } catch (error) {
      // Transport failures and refusals are logged on their way; here what could not be sent or read.
      if (!(error instanceof ApiError) || error.code === LocalErrorCode.BadReply) {
        Log.e(`文件上传异常: ${error instanceof Error ? error.message : String(error)}`);
      }
      throw error;
    }
  }

  /** Uploads the files in order and stops at the first failure; what was uploaded before stays. */
  async uploadMultiple(files: readonly UploadFile[]): Promise<FileUploadResponse[]> {
    const uploaded: FileUploadResponse[] = [];
    for (const file of files) {
      try {
        uploaded.push(await this.upload(file));
      } catch (error) {
        let failure = error;
        if (error instanceof ApiError && error.code > 0) {
          Log.e(`文件上传失败: ${file.name}, 错误: ${error.message}`);
          failure = new ApiError(error.code, `文件上传失败: ${error.message}`, { cause: error });
        }
        Log.e(`批量上传文件时发生错误: ${file.name}, 错误: ${errorText(failure)}`);
        throw failure;
      }
    }
    return uploaded;
  }
}
