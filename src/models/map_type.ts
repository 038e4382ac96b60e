/** A look of the explore map: its name (shown as it is) and its stored value. */
export class MapType {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}
}

/** The map looks, in the order the settings page lists them. */
export const mapTypes: readonly MapType[] = [new MapType('Normal', 'normal'), new MapType('Dark', 'dark')];
