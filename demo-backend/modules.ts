import type { DemoModule } from './types';
import { configModule } from './config/config_module';
import { cmsModule } from './cms/cms_module';
import { cmsStagingModule } from './cms/cms_staging_module';
import { placesModule } from './places/places_module';
import { stationModule, transitModule } from './transit/transit_module';
import { realtimeModule } from './realtime/realtime_module';

/**
 * Every stand-in back end, one line each. Base paths must match public/assets/config/config.json.
 */
export const modules: DemoModule[] = [
  configModule,
  cmsModule,
  cmsStagingModule,
  placesModule,
  transitModule,
  stationModule,
  realtimeModule,
];
