/** The product's one name: the screens' headers, the web page's title, the launcher label, the demo. */
export const APP_NAME = 'KIVO IPTV PLAYER';
