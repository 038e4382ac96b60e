import type { DemoModule } from './types.ts';
import { configModule } from './config/config_module.ts';
import { controlModule } from './control/control_module.ts';
import { cmsModule } from './cms/cms_module.ts';
import { cmsStagingModule } from './cms/cms_staging_module.ts';
import { placesModule } from './places/places_module.ts';
import { geocoderModule } from './places/geocoder_module.ts';
import { journeyPlannerModule } from './journey_planner/journey_planner_module.ts';
import { stationModule, transitModule } from './transit/transit_module.ts';
import { realtimeModule } from './realtime/realtime_module.ts';
import { tilesModule } from './tiles/tiles_module.ts';
import { remoteConfigControlModule, remoteConfigModule } from './remote_config/remote_config_module.ts';
import { storeControlModule, storeModule } from './store/store_module.ts';
import { accountsModule } from './accounts/accounts_module.ts';
import { identityModule, mailboxModule } from './accounts/identity_module.ts';
import { journeysModule } from './accounts/journeys_module.ts';
import { tripsControlModule, tripsModule } from './accounts/trips_module.ts';
import { avatarsModule } from './accounts/avatars_module.ts';
import { shopControlModule, shopModule } from './shop/shop_module.ts';
import { paymentControlModule, paymentModule } from './payment/payment_module.ts';
import { pushControlModule, pushModule } from './push/push_module.ts';
import { settingsModule } from './accounts/settings_module.ts';
import { outsidePagesModule } from './outside_pages/outside_pages_module.ts';
import { feedbackControlModule, feedbackModule } from './accounts/feedback_module.ts';

/**
 * Every stand-in back end, one line each. Base paths must match public/assets/config/config.json.
 */
export const modules: DemoModule[] = [
  configModule,
  controlModule,
  cmsModule,
  cmsStagingModule,
  placesModule,
  transitModule,
  stationModule,
  realtimeModule,
  tilesModule,
  journeyPlannerModule,
  geocoderModule,
  remoteConfigModule,
  remoteConfigControlModule,
  storeModule,
  storeControlModule,
  accountsModule,
  journeysModule,
  tripsModule,
  tripsControlModule,
  avatarsModule,
  identityModule,
  mailboxModule,
  shopModule,
  shopControlModule,
  paymentModule,
  paymentControlModule,
  pushModule,
  pushControlModule,
  settingsModule,
  outsidePagesModule,
  feedbackModule,
  feedbackControlModule,
];
