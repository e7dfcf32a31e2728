// The stylis package ships no types; the interface uses only its vendor-prefixing plugin.

declare module "stylis" {
  import { type StylisPlugin } from "@emotion/cache";

  export type Middleware = StylisPlugin;
  export const prefixer: StylisPlugin;
}
