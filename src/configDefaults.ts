// The stand-in server on loopback, used when a build names no server of its own.
export const DEFAULT_SERVER = 'http://127.0.0.1:8787/'
export const DEFAULT_UPLOAD_SERVER = 'http://127.0.0.1:8787/upload'
