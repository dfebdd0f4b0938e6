// The router's own types know the screens of the table, so that a state name in a page's link
// (`<RouterLink :to="{ name }">`) is checked like one handed to `go`.
import type { RouteRecordInfo } from 'vue-router';
import type { ParentState, StateName } from './routerTable';

type NoParams = Record<never, never>;

declare module 'vue-router' {
  interface TypesConfig {
    RouteNamedMap: {
      [N in StateName | ParentState]: RouteRecordInfo<N, string, NoParams, NoParams>;
    };
  }
}
