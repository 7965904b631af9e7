// The comment sheet. In the browser it is a script of its own, fetched when a sheet first opens
// (see commentsSheetPage.web.ts); here it is part of the app itself.
export { CommentsSheet } from './CommentsSheet';
