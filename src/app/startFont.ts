import fontUrl from '@/kit/fonts/Vazirmatn-cut[wght].woff2?url';

// The text face is asked for as soon as the main script runs: not earlier, where it would share
// the link with the main script, and not once the style sheet applies at the mount, which would
// show the first screen in another face until it arrives. The face's rule takes this answer.
const link = document.createElement('link');
link.rel = 'preload';
link.as = 'font';
link.type = 'font/woff2';
link.crossOrigin = '';
link.href = fontUrl;
document.head.append(link);
