/** The packaged page a web view shows in place of an address that cannot be loaded. */
export const errorPageAsset = 'web-view-error.html';

/** The error page's file name, which also tells it apart inside an address. */
const errorPageBaseName = errorPageAsset.slice(errorPageAsset.lastIndexOf('/') + 1);

/** Whether `address` is the error page's own. */
export const isErrorPage = (address: string) => address.includes(errorPageBaseName);
