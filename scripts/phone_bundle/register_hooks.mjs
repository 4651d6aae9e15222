import { register } from 'node:module';

register('./empty_modules_hooks.mjs', import.meta.url);
