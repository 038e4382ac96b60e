/** The location-permission dialog's title, also the label of its route. */
export const LOCATION_PERMISSION_TITLE = 'Location permission is disabled';
