/** The data layer's two shared failure texts, shown to the user as they stand. */
export const connectionFailureText = 'لطفا اتصال اینترنت خود را بررسی کنید';
export const generalFailureText = 'مشکلی پیش آمده دوباره سعی کنید';
