// The public description of an uploaded file: its record and its address under the server's origin.
import type { FileRow } from '../repositories/FileRepository.js';

export interface StoredFile {
  id: number;
  url: string;
  publicUrl: string;
  filename: string;
  size: number;
}

export function describeStoredFile(
  baseUrl: string,
  row: Pick<FileRow, 'id' | 'stored_name' | 'size'>,
): StoredFile {
  const url = `${baseUrl}/api/files/${row.stored_name}`;
  return { id: row.id, url, publicUrl: url, filename: row.stored_name, size: row.size };
}
