// The fixed limits of reading a workbook's ZIP container. Every size is checked against them before
// anything is expanded, and output is counted while it is produced, so a hostile file ends with a
// clear sentence instead of exhausting memory.

/** The end record is 22 bytes and may carry a comment of up to 65,535 bytes. */
export const endSearchWindow = 65_557;
export const maxEntries = 4_096;
export const maxEntryBytes = 33_554_432;
export const maxDeclaredBytes = 67_108_864;
export const maxExtractedBytes = 67_108_864;
