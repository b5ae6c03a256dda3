/*
 * The demo's service worker: the app's own, which plays the video cache's files, and the mock
 * backend beside it, since a page has one service worker. The app's is loaded first, so its
 * listener answers the cache's addresses before the mock backend sees them.
 */
importScripts('/video_cache_worker.js', '/mockServiceWorker.js');
