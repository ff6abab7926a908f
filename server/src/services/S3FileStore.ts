// Uploaded files in an S3-compatible bucket, so that every server process reads what any of them stored.
import type { Readable } from 'node:stream';
import type { S3Client } from '@aws-sdk/client-s3';
import type { S3Settings } from '../settings.js';
import { checkedName, isStoredName, newStoredName, type FileStore } from './FileStore.js';
import { FileStoreUnavailableError } from './outages.js';

type Sdk = typeof import('@aws-sdk/client-s3');

export class S3FileStore implements FileStore {
  // The SDK is loaded on first use: it is large, and a server with the local folder never needs it.
  private connection: Promise<{ sdk: Sdk; client: S3Client }> | undefined;

  constructor(private readonly settings: S3Settings) {}

  private connect(): Promise<{ sdk: Sdk; client: S3Client }> {
    this.connection ??= import('@aws-sdk/client-s3').then((sdk) => {
      const {
        endpoint,
        region,
        accessKeyId,
        secretAccessKey,
        pathStyle,
        connectTimeoutMs,
        requestTimeoutMs,
      } = this.settings;
      const client = new sdk.S3Client({
        region,
        forcePathStyle: pathStyle,
        // Without limits a bucket that takes the connection and never answers holds the request for minutes.
        requestHandler: {
          connectionTimeout: connectTimeoutMs,
          requestTimeout: requestTimeoutMs,
          throwOnRequestTimeout: true,
        },
        ...(endpoint !== '' && { endpoint }),
        // Without keys the SDK's own chain applies (environment, instance role).
        ...(accessKeyId !== '' && { credentials: { accessKeyId, secretAccessKey } }),
      });
      return { sdk, client };
    });
    return this.connection;
  }

  /**
   * One bucket call within the request limit, the SDK's retries included; the limit ends with the reply's head,
   * so a large image may take its time to stream. Any failure but a missing object reads as the bucket's.
   */
  private async call<T>(
    operation: string,
    send: (client: S3Client, sdk: Sdk, signal: AbortSignal) => Promise<T>,
  ) {
    const { sdk, client } = await this.connect();
    const deadline = new AbortController();
    const timer = setTimeout(() => deadline.abort(), this.settings.requestTimeoutMs);
    try {
      return await send(client, sdk, deadline.signal);
    } catch (error) {
      if (error instanceof sdk.NoSuchKey) throw error;
      throw new FileStoreUnavailableError(operation, error);
    } finally {
      clearTimeout(timer);
    }
  }

  async write(bytes: Uint8Array, extension: string): Promise<string> {
    const name = newStoredName(extension);
    // A successful put is stored durably by the bucket.
    await this.call('store a file', (client, sdk, abortSignal) =>
      client.send(new sdk.PutObjectCommand({ Bucket: this.settings.bucket, Key: name, Body: bytes }), {
        abortSignal,
      }),
    );
    return name;
  }

  async open(name: string): Promise<Readable | undefined> {
    const key = checkedName(name);
    try {
      const object = await this.call('read a file', (client, sdk, abortSignal) =>
        client.send(new sdk.GetObjectCommand({ Bucket: this.settings.bucket, Key: key }), { abortSignal }),
      );
      return object.Body as Readable | undefined;
    } catch (error) {
      if ((error as { name?: unknown }).name === 'NoSuchKey') return undefined;
      throw error;
    }
  }

  async remove(name: string): Promise<void> {
    const key = checkedName(name);
    await this.call('remove a file', (client, sdk, abortSignal) =>
      client.send(new sdk.DeleteObjectCommand({ Bucket: this.settings.bucket, Key: key }), { abortSignal }),
    );
  }

  async check(): Promise<void> {
    await this.call('answer', (client, sdk, abortSignal) =>
      client.send(new sdk.HeadBucketCommand({ Bucket: this.settings.bucket }), { abortSignal }),
    );
  }

  async storedBefore(before: number): Promise<string[]> {
    const old: string[] = [];
    let token: string | undefined;
    do {
      const page = await this.call('list files', (client, sdk, abortSignal) =>
        client.send(
          new sdk.ListObjectsV2Command({ Bucket: this.settings.bucket, ContinuationToken: token }),
          {
            abortSignal,
          },
        ),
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
