// Uploaded files in an S3-compatible bucket, so that every server process reads what any of them stored.
import type { Readable } from 'node:stream';
import type { S3Client } from '@aws-sdk/client-s3';
import type { S3Settings } from '../settings.js';
import { checkedName, isStoredName, newStoredName, type FileStore } from './FileStore.js';

type Sdk = typeof import('@aws-sdk/client-s3');

export class S3FileStore implements FileStore {
  // The SDK is loaded on first use: it is large, and a server with the local folder never needs it.
  private connection: Promise<{ sdk: Sdk; client: S3Client }> | undefined;

  constructor(private readonly settings: S3Settings) {}

  private connect(): Promise<{ sdk: Sdk; client: S3Client }> {
    this.connection ??= import('@aws-sdk/client-s3').then((sdk) => {
      const { endpoint, region, accessKeyId, secretAccessKey, pathStyle } = this.settings;
      const client = new sdk.S3Client({
        region,
        forcePathStyle: pathStyle,
        ...(endpoint !== '' && { endpoint }),
        // Without keys the SDK's own chain applies (environment, instance role).
        ...(accessKeyId !== '' && { credentials: { accessKeyId, secretAccessKey } }),
      });
      return { sdk, client };
    });
    return this.connection;
  }

  async write(bytes: Uint8Array, extension: string): Promise<string> {
    const { sdk, client } = await this.connect();
    const name = newStoredName(extension);
    // A successful put is stored durably by the bucket.
    await client.send(new sdk.PutObjectCommand({ Bucket: this.settings.bucket, Key: name, Body: bytes }));
    return name;
  }

  async open(name: string): Promise<Readable | undefined> {
    const { sdk, client } = await this.connect();
    try {
      const object = await client.send(
        new sdk.GetObjectCommand({ Bucket: this.settings.bucket, Key: checkedName(name) }),
      );
      return object.Body as Readable | undefined;
    } catch (error) {
      if (error instanceof sdk.NoSuchKey) return undefined;
      throw error;
    }
  }

  async remove(name: string): Promise<void> {
    const { sdk, client } = await this.connect();
    await client.send(new sdk.DeleteObjectCommand({ Bucket: this.settings.bucket, Key: checkedName(name) }));
  }

  async storedBefore(before: number): Promise<string[]> {
    const { sdk, client } = await this.connect();
    const old: string[] = [];
    let token: string | undefined;
    do {
      const page = await client.send(
        new sdk.ListObjectsV2Command({ Bucket: this.settings.bucket, ContinuationToken: token }),
      );
      for (const object of page.Contents ?? []) {
        const name = object.Key ?? '';
        if (isStoredName(name) && (object.LastModified?.getTime() ?? Infinity) < before) old.push(name);
      }
      token = page.IsTruncated === true ? page.NextContinuationToken : undefined;
    } while (token !== undefined);
    return old;
  }
}
