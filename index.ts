/*
 * Registers the playback service, then the root component, and starts main without awaiting it.
 */
import { registerRootComponent } from 'expo';

import { AppHost } from '@/builder/app_host';
import { main } from '@/builder/main';
import { registerAudioPlaybackService } from '@/platform/audio/playback_service';

registerAudioPlaybackService();
registerRootComponent(AppHost);
void main();
