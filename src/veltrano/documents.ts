// The printable documents of accounts and payments. Their content is made for the page frame of
// the documents layer, which does not exist yet; until it does, building one fails loudly rather
// than handing the print service something it cannot lay out.

import { type DocumentDefinition } from "../records/model/definition";

const notYet = (title: string): DocumentDefinition => ({
  title,
  build: () => {
    throw new Error(`The ${title.toLowerCase()} document is not built yet`);
  },
});

export const accountStatement = notYet("Account statement");
export const receipt = notYet("Receipt");
