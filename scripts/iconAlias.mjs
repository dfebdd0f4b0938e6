// The icon package ships its single SVGs without exporting them; this name reaches them, so that
// scripts and styles can import exactly the icons they use.
import { fileURLToPath } from 'node:url';

export const iconAlias = {
  'ionicons-svg': fileURLToPath(new URL('../node_modules/ionicons/dist/svg', import.meta.url)),
};
