export { createKeyClock, dateFolder, extensionOf, objectKey } from './object-key'
export { createOssUpload, readOssConfig, type OssConfig, type OssUpload, type OssUploadOptions, type OssUploadResult } from './oss-upload'
export { createOssUploadFor, keyClock, useOssUpload } from './use-oss-upload'
