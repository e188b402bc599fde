/** The first line of every part of the package. */
export const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

/**
 * Namespace strings are compared character by character by XML readers, so each must stay exactly
 * as written; none is an address that gets fetched.
 */
export const CONTENT_TYPES_NAMESPACE = 'http://schemas.openxmlformats.org/package/2006/content-types';
export const PACKAGE_RELATIONSHIPS_NAMESPACE = 'http://schemas.openxmlformats.org/package/2006/relationships';
export const SPREADSHEET_NAMESPACE = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
export const OFFICE_RELATIONSHIPS_NAMESPACE = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

/**
 * Relationship types share the prefix of the namespace that the workbook part binds to `r`, so a
 * change to that constant alters both.
 */
export const OFFICE_DOCUMENT_RELATIONSHIP = `${OFFICE_RELATIONSHIPS_NAMESPACE}/officeDocument`;
export const WORKSHEET_RELATIONSHIP = `${OFFICE_RELATIONSHIPS_NAMESPACE}/worksheet`;
export const STYLES_RELATIONSHIP = `${OFFICE_RELATIONSHIPS_NAMESPACE}/styles`;

/**
 * Media types the content types part assigns: the first by file extension, the others to single
 * parts by path.
 */
export const RELATIONSHIPS_CONTENT_TYPE = 'application/vnd.openxmlformats-package.relationships+xml';
export const WORKBOOK_CONTENT_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml';
export const STYLES_CONTENT_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml';
export const WORKSHEET_CONTENT_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml';
