/** The texts of the start-up error page. */
export const STARTUP_FAILED_TITLE = 'اپ باز نشد';
export const STARTUP_FAILED_TEXT = 'اطلاعات شما سر جایش است. لطفاً متن زیر را کپی کنید و برای پشتیبانی بفرستید.';
export const COPY_ERROR_TEXT = 'کپی متن خطا';
