import { registerRootComponent } from 'expo';

import { AppHost } from '@/builder/app_host';
import { main } from '@/builder/main';

registerRootComponent(AppHost);
void main();
