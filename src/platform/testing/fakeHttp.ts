import type { Download, DownloadProgress, HttpClient, HttpResponse, UploadOptions } from "../types";

export interface RecordedRequest {
  method: "GET" | "POST" | "UPLOAD" | "DOWNLOAD";
  url: string;
  headers: Record<string, string>;
  body?: string;
  filePath?: string;
  upload?: UploadOptions;
}

export type HttpScript = (req: RecordedRequest) => HttpResponse | Promise<HttpResponse>;

export const json = (body: unknown, status = 200, statusText = "OK"): HttpResponse => ({
  status,
  statusText,
  body: JSON.stringify(body),
});

/**
 * HTTP whose answers the test scripts. The script may return a response, a promise of one
 * (to hold the answer back), or throw to play a network failure.
 */
export class ScriptedHttp implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  script: HttpScript = () => {
    throw new TypeError("Network request failed");
  };

  respond(script: HttpScript): this {
    this.script = script;
    return this;
  }

  private async run(req: RecordedRequest): Promise<HttpResponse> {
    this.requests.push(req);
    return this.script(req);
  }

  getJson(url: string, headers: Record<string, string>) {
    return this.run({ method: "GET", url, headers });
  }

  postJson(url: string, body: string, headers: Record<string, string>) {
    return this.run({ method: "POST", url, headers, body });
  }

  uploadFile(url: string, filePath: string, options: UploadOptions) {
    return this.run({ method: "UPLOAD", url, headers: options.headers, filePath, upload: options });
  }

  /** Progress is reported once, with the whole size, before the download completes. */
  download(url: string, filePath: string, onProgress: (p: DownloadProgress) => void): Download {
    let cancelled = false;
    const done = this.run({ method: "DOWNLOAD", url, headers: {}, filePath }).then((res) => {
      if (cancelled) throw new Error("download cancelled");
      onProgress({ bytesWritten: res.body.length, bytesExpected: res.body.length });
      return res;
    });
    return {
      done,
      cancel: async () => {
        cancelled = true;
      },
    };
  }
}
