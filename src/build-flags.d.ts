/** True in a build whose settings configure a shop: only then is the storefront compiled in. */
declare const __STOREFRONT__: boolean;
