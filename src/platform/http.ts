export interface HttpRequest {
  url: string
  method: string
  header: Record<string, string>
  /** query text already in the url for GET and HEAD, which send no body; form-encoded body otherwise */
  body?: string
  timeout: number
}

export interface HttpResponse {
  statusCode: number
  /** parsed JSON when the body is JSON, else the text */
  data: unknown
  header: Record<string, string>
}

export interface UploadRequest {
  url: string
  /** a file path from the platform's pickers or downloads */
  filePath: string
  name: string
  fileType?: string
  formData: Record<string, string>
  header: Record<string, string>
  timeout: number
  /** reports as the bytes go out */
  onProgress?: (progress: UploadProgress) => void
}

export interface UploadProgress { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }

export interface DownloadProgress { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }

export interface DownloadResult { statusCode: number; tempFilePath: string }

export interface DownloadRequest {
  url: string
  header?: Record<string, string>
  timeout: number
  /** reports as the bytes come in; `progress` is 0 while the size is unknown */
  onProgress?: (progress: DownloadProgress) => void
  /** aborts the download: it rejects with a NetworkError "downloadFile:fail abort" and the connection drops */
  signal?: AbortSignal
}

/** a failure without an answer: no network, refused, timed out */
export class NetworkError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}

export interface HttpFacility {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<{ statusCode: number; data: string }>
  download(req: DownloadRequest): Promise<DownloadResult>
}
