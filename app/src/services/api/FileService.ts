// Uploads files to "/files/upload" one at a time, as a multipart form with the single part "file".
import { AxiosError, isAxiosError } from 'axios';
import { decodeCommonResponse, type CommonResponse } from '@tavilo/contract/envelope';
import { Endpoints } from '@tavilo/contract/endpoints';
import { decodeFileUploadResponse, type FileUploadResponse } from '@tavilo/contract/file';
import { contentTypeOf, fileNameOf } from '../../platform/mimeTypes';
import { Log, renderLogValue } from '../../utils/Log';
import { ApiService } from './ApiService';
import { AppError, errorText } from './AppError';

/** A local file to upload: its path (or bare name) and its bytes. A picked image fits as it is. */
export interface UploadFile {
  name: string;
  blob: Blob;
}

export class FileService extends ApiService {
  async upload(file: UploadFile): Promise<CommonResponse<FileUploadResponse>> {
    const path = Endpoints.files.upload.path;
    Log.d(`开始上传文件: ${file.name}`);
    try {
      const form = new FormData();
      const fileName = fileNameOf(file.name);
      form.append('file', new Blob([file.blob], { type: contentTypeOf(fileName) }), fileName);
      const response = await this.httpClient.post(path, form, {
        headers: { 'Content-Type': 'multipart/form-data' },
      });
      if (response.status !== 200) {
        throw new AxiosError(
          `HTTP ${response.status}`,
          AxiosError.ERR_BAD_RESPONSE,
          response.config,
          response.request,
          response,
        );
      }
      Log.d(`文件上传成功: ${renderLogValue(response.data)}`);
      return decodeCommonResponse(response.data, decodeFileUploadResponse);
    } catch (error) {
      if (isAxiosError(error)) {
        Log.httpError(
          error.message,
          `FormData with file: ${file.name}`,
          error.response?.data,
          error.response?.status,
          error.config?.headers?.['TraceId'],
          path,
        );
      } else {
        Log.e(`文件上传异常: ${errorText(error)}`);
      }
      throw error;
    }
  }

  /** Uploads the files in order and stops at the first failure; what was uploaded before stays. */
  async uploadMultiple(files: readonly UploadFile[]): Promise<FileUploadResponse[]> {
    const uploaded: FileUploadResponse[] = [];
    for (const file of files) {
      try {
        const response = await this.upload(file);
        if (response.code !== 0 || response.data === undefined) {
          Log.e(`文件上传失败: ${file.name}, 错误: ${response.message}`);
          throw new AppError(`文件上传失败: ${response.message}`);
        }
        uploaded.push(response.data);
      } catch (error) {
        Log.e(`批量上传文件时发生错误: ${file.name}, 错误: ${errorText(error)}`);
        throw error;
      }
    }
    return uploaded;
  }
}
