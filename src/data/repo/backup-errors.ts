/** The sentences a refused backup file or restore shows the user, unchanged. */
export const BackupMessages = {
  notJson: 'فایل انتخاب‌شده فایل پشتیبان معتبری نیست.',
  notThisApp: 'این فایل، پشتیبان این اپ نیست.',
  newerSchema: 'این پشتیبان با نسخه‌ی جدیدتری از اپ ساخته شده؛ اول اپ را به‌روز کنید.',
  brokenStructure: 'ساختار فایل پشتیبان خراب است.',
  brokenTable: (name: string) => `ساختار فایل پشتیبان خراب است (${name}).`,
  invalidRow: (table: string) => `ردیف نامعتبر در جدول ${table}.`,
  linked: 'این گوشی به حساب وصل است؛ بازیابی از فایل فقط از طریق پشتیبانی.',
  brokenReference: 'اطلاعات فایل پشتیبان ناقص است (ارجاع نامعتبر).',
  restoreFailed: (detail: string) => `اطلاعات فایل پشتیبان ناقص یا خراب است.\n(${detail})`,
} as const;

/** A backup file or restore refused; `message` is a sentence for the user. */
export class BackupFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupFormatException';
  }

  override toString(): string {
    return this.message;
  }
}
