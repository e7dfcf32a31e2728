/** The maker's name, in the application title and the header's byline; never translated. */
export const makerName = "quentra";
