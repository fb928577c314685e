// The full-screen picture preview, loaded only when a picture is first looked at, so that the
// preview and its carousel stay out of the start-up code.
export { showImagePreview } from 'vant'
