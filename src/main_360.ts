import { runApp } from '@/main_common';

// 360 store edition.
runApp('360_S');
