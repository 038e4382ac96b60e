/**
 * The demo CMS's posts and tables, written from the demo city's networks so that every alert
 * names a line or bus route that exists, in its own agency. Post dates are kept relative (days
 * before the demo clock's day, at a time of day), and the demo CMS dates them when it answers,
 * so the alerts stay recent at any date a test or a demo runs on.
 * Called by generate_city.ts, which writes the networks first.
 */
import type { NetworkData, RouteData, StopData } from '../../transit/network_types.ts';

/**
 * These codes must equal the "agency" of the networks passed in, and they become the tag slugs
 * that post requests filter by. A code without a network makes the first look-up for it throw.
 */
type Agency = 'ambrel' | 'sorvin' | 'teluma';

/**
 * Look-ups by agency and id that throw when nothing is found, so a renamed route or stop stops the
 * generator instead of putting "undefined" into a title.
 */
interface City {
  route(agency: Agency, routeId: string): RouteData;
  stop(agency: Agency, stopId: string): StopData;
}

/**
 * Nothing is checked up front: a network, route or stop is searched for when a text first needs
 * it. Ids are looked up within one agency, so asking for a stop of another agency fails even
 * though the stop exists.
 */
function city(nets: NetworkData[]): City {
  const net = (agency: Agency) => {
    const n = nets.find((x) => x.agency === agency);
    if (!n) throw new Error(`no network ${agency}`);
    return n;
  };
  return {
    route(agency, routeId) {
      const r = net(agency).routes.find((x) => x.route_id === routeId);
      if (!r) throw new Error(`no route ${routeId} in ${agency}`);
      return r;
    },
    stop(agency, stopId) {
      const s = net(agency).stops.find((x) => x.stop_id === stopId);
      if (!s) throw new Error(`no stop ${stopId} in ${agency}`);
      return s;
    },
  };
}

/** When a post was published or changed: whole days before the demo clock's day, at a time of day. */
interface Moment {
  /**
   * 0 is the clock's own day, and larger numbers lie further back.
   */
  days_ago: number;
  /**
   * "HH:mm" with leading zeros. The CMS splits it at the colon and reads it as city time.
   */
  time: string;
}

/**
 * Keys are the slugs that requests pass as "categories"; the values are for display. The key type
 * is plain string, so the compiler accepts any category in a plan, and a new one has to be added
 * here by hand for its posts to get a name.
 */
const CATEGORY_NAMES: Record<string, string> = {
  route_alert: 'Route alert',
  bus_route_alert: 'Bus route alert',
  notifications: 'Notifications',
  news_highlight: 'News highlight',
  media_releases: 'Media releases',
  'event-promotions-on-tavro': 'Events and promotions',
  'bazaro-promo': 'Bazaro promotion',
};

/**
 * The short form in which posts are written down here. post() expands it into the fixture shape by
 * adding category and tag objects, the change date and the image path.
 */
interface PostPlan {
  /**
   * Must be unique over the written posts and the station notices, which take 4310 to 4331.
   */
  id: number;
  category: keyof typeof CATEGORY_NAMES;
  /**
   * One tag is made per agency, so a post with three agencies shows up under each of them. Route
   * alerts name exactly one, the agency whose routes they mention.
   */
  agencies: Agency[];
  title: string;
  content: string;
  excerpt: string;
  published: Moment;
  /** Minutes after publication of the last change; none when never changed. */
  editedAfterMin?: number;
  /**
   * The bare picture name, without folder or ".svg". The media route draws a picture for any name
   * made of lower-case letters, digits and hyphens, so no image file has to exist.
   */
  image?: string;
  /**
   * Used by route alerts, built with railAlert or busAlert; without it the post gets null
   * custom_fields.
   */
  fields?: Record<string, unknown> | null;
}

/**
 * Both names come from the same route, as the module tests look the line up by its short name and
 * compare the long one. With no bus routes named, such a post never matches a favourite-route
 * filter.
 */
const railAlert = (r: RouteData, status: string) => ({
  route_type: 'Rail',
  bus_route_name: null,
  rail_route_name: { value: r.route_short_name, label: r.route_long_name },
  route_status: status,
  bus_routes: '',
});

/**
 * The first route doubles as bus_route_name, so the list must not be empty. With routes 305 and
 * T20 and the separator ",\n" the result is bus_route_name "305" and bus_routes "305,\nT20". One
 * post uses that separator so that readers of the field have to cope with line breaks as well as
 * commas.
 */
const busAlert = (routes: RouteData[], status: string, separator = ',') => ({
  route_type: 'Bus',
  bus_route_name: routes[0].route_short_name,
  rail_route_name: null,
  route_status: status,
  bus_routes: routes.map((r) => r.route_short_name).join(separator),
});

/**
 * Builds the hand-written posts, with most route and stop names filled in from the networks. A few
 * texts name a route or station literally and have to be kept in step by hand. The module tests
 * expect several of the finished titles word for word, so rewording a post or renaming a stop can
 * call for a change there.
 */
function postPlans(c: City): PostPlan[] {
  // Looked up before any post is built, so a missing route is reported at once with its id and
  // agency.
  const rv = c.route('ambrel', 'RV');
  const mn = c.route('ambrel', 'MN');
  const grl = c.route('ambrel', 'GRL');
  const b101 = c.route('ambrel', 'B101');
  const b102 = c.route('ambrel', 'B102');
  const t20 = c.route('ambrel', 'T20');
  const b305 = c.route('ambrel', 'B305');
  const sv11 = c.route('sorvin', 'SV11');
  const sv24 = c.route('sorvin', 'SV24');
  const tl1 = c.route('teluma', 'TL01');
  const tl7 = c.route('teluma', 'TL07');
  // Gives the stop's display name and, like the look-up under it, throws for an unknown id.
  const name = (agency: Agency, id: string) => c.stop(agency, id).stop_name;
  // The order of this list has little effect, since queryPosts sorts by date; it decides only
  // between posts with the same date. The days and times are what matter: they set which alert
  // comes first, and keep all in-app messages but one within the last week.
  return [
    {
      id: 4101,
      category: 'route_alert',
      agencies: ['ambrel'],
      title: `${rv.route_long_name}: slower trains between ${name('ambrel', 'RV03')} and ${name('ambrel', 'RV05')}`,
      content: `<p>Track work near ${name('ambrel', 'RV04')} slows ${rv.route_long_name} trains to every 8 minutes until the evening peak. Please allow an extra 10 minutes.</p>`,
      excerpt: '<p>Trains every 8 minutes until the evening peak.</p>',
      published: { days_ago: 1, time: '07:40' },
      editedAfterMin: 15,
      fields: railAlert(rv, 'Delayed'),
    },
    {
      id: 4102,
      category: 'route_alert',
      agencies: ['ambrel'],
      title: `${mn.route_long_name}: no trains before 07:00 on Sunday`,
      content: `<p>The ${mn.route_long_name} opens at 07:00 on Sunday while ${name('ambrel', 'MN03')} is repainted. Route ${b102.route_short_name} buses call near every station.</p>`,
      excerpt: '<p>Late start on Sunday.</p>',
      published: { days_ago: 2, time: '18:10' },
      fields: railAlert(mn, 'Partial closure'),
    },
    {
      id: 4103,
      category: 'route_alert',
      agencies: ['ambrel'],
      title: `Route ${b102.route_short_name}: stop ${name('ambrel', 'AM1013')} closed`,
      content: `<p>Buses skip ${name('ambrel', 'AM1013')} while the pavement is rebuilt. Use ${name('ambrel', 'AM1014')}, 300 m further on.</p>`,
      excerpt: `<p>${name('ambrel', 'AM1013')} skipped.</p>`,
      published: { days_ago: 3, time: '12:00' },
      fields: busAlert([b102], 'Stop closed'),
    },
    {
      id: 4104,
      category: 'route_alert',
      agencies: ['sorvin'],
      title: `Route ${sv11.route_short_name}: ${name('sorvin', 'SO1002')} stop moved`,
      content: `<p>The ${name('sorvin', 'SO1002')} stop has moved 50 m towards ${name('sorvin', 'SO1001')} for road works.</p>`,
      excerpt: '<p>Stop moved 50 m.</p>',
      published: { days_ago: 2, time: '09:00' },
      fields: busAlert([sv11], 'Stop moved'),
    },
    {
      id: 4105,
      category: 'route_alert',
      agencies: ['teluma'],
      title: `${tl1.route_long_name}: diverted around ${name('teluma', 'TE1003')}`,
      content: `<p>${tl1.route_long_name} buses run round ${name('teluma', 'TE1003')} during the night market and do not call there after 18:00.</p>`,
      excerpt: '<p>Evening diversion.</p>',
      published: { days_ago: 1, time: '16:30' },
      fields: busAlert([tl1], 'Diverted'),
    },
    {
      id: 4201,
      category: 'bus_route_alert',
      agencies: ['ambrel'],
      title: `Route ${b101.route_short_name} diverted via ${name('ambrel', 'AM1003')}`,
      content: `<p>Route ${b101.route_short_name} runs via ${name('ambrel', 'AM1003')} while ${name('ambrel', 'AM1004')} is closed to traffic.</p>`,
      excerpt: '<p>Diversion in place.</p>',
      published: { days_ago: 1, time: '06:30' },
      fields: busAlert([b101], 'Diverted'),
    },
    {
      id: 4202,
      category: 'bus_route_alert',
      agencies: ['ambrel'],
      title: `Routes ${b305.route_short_name} and ${t20.route_short_name}: late-evening trips cancelled on Friday`,
      content: `<p>The last two trips of routes ${b305.route_short_name} and ${t20.route_short_name} do not run on Friday.</p>`,
      excerpt: '<p>Fewer trips on Friday evening.</p>',
      published: { days_ago: 4, time: '16:00' },
      fields: busAlert([b305, t20], 'Trips cancelled', ',\n'),
    },
    {
      id: 4203,
      category: 'bus_route_alert',
      agencies: ['sorvin'],
      title: `Route ${sv24.route_short_name}: ${name('sorvin', 'SO1009')} stop moved`,
      content: `<p>The ${name('sorvin', 'SO1009')} stop has moved to the market's north gate.</p>`,
      excerpt: '<p>Stop moved.</p>',
      published: { days_ago: 5, time: '09:00' },
      fields: busAlert([sv24], 'Stop moved'),
    },
    {
      id: 4204,
      category: 'bus_route_alert',
      agencies: ['teluma'],
      title: `Route ${tl7.route_short_name}: trips end at ${name('teluma', 'TE1007')} this week`,
      content: `<p>While the ${name('teluma', 'TE1008')} terminus is rebuilt, route ${tl7.route_short_name} turns at ${name('teluma', 'TE1007')}.</p>`,
      excerpt: '<p>Shorter trips.</p>',
      published: { days_ago: 3, time: '08:15' },
      fields: busAlert([tl7], 'Shortened'),
    },
    {
      id: 4301,
      category: 'notifications',
      agencies: ['ambrel', 'sorvin', 'teluma'],
      title: `Your monthly pass now works on the ${mn.route_long_name}`,
      content: `<p>The monthly pass covers every ${mn.route_long_name} trip at no extra fare.</p>`,
      excerpt: `<p>Monthly pass on the ${mn.route_long_name}.</p>`,
      published: { days_ago: 2, time: '10:00' },
    },
    {
      id: 4302,
      category: 'notifications',
      agencies: ['teluma'],
      title: `Night trips on the ${tl1.route_long_name} start this weekend`,
      content: `<p>From Friday the ${tl1.route_long_name} runs until 22:40.</p>`,
      excerpt: '<p>Later buses from Friday.</p>',
      published: { days_ago: 5, time: '09:00' },
    },
    {
      id: 4303,
      category: 'notifications',
      agencies: ['ambrel'],
      title: `${grl.route_long_name} trains every ${grl.headway_min} minutes all day`,
      content: `<p>The ${grl.route_long_name} now runs every ${grl.headway_min} minutes from first to last train.</p>`,
      excerpt: '<p>More trains.</p>',
      published: { days_ago: 6, time: '08:00' },
    },
    {
      id: 4304,
      category: 'notifications',
      agencies: ['sorvin'],
      title: `Route ${sv11.route_short_name} runs until ${sv11.last_departure.slice(0, 5)}`,
      content: `<p>The last route ${sv11.route_short_name} bus now leaves ${name('sorvin', 'SO1001')} at ${sv11.last_departure.slice(0, 5)}.</p>`,
      excerpt: '<p>A later last bus.</p>',
      published: { days_ago: 1, time: '11:00' },
    },
    {
      // Older than a week: the alerts tab leaves it out.
      id: 4305,
      category: 'notifications',
      agencies: ['ambrel', 'sorvin'],
      title: 'New fare tables are on the notice boards',
      content: '<p>The fare tables for this quarter are posted at every station and bus hub.</p>',
      excerpt: '<p>Fare tables posted.</p>',
      published: { days_ago: 9, time: '09:00' },
    },
    {
      id: 4401,
      category: 'news_highlight',
      agencies: ['ambrel'],
      title: `${name('ambrel', 'RV05')} opens its new north hall`,
      content: `<p>The north hall links the ${rv.route_long_name} with the ${c.route('ambrel', 'HB').route_long_name} in a three-minute walk under cover.</p>`,
      excerpt: '<p>A covered link between two lines.</p>',
      published: { days_ago: 2, time: '09:00' },
      image: 'junction-north-hall',
    },
    {
      id: 4402,
      category: 'news_highlight',
      agencies: ['sorvin'],
      title: `Ten new electric buses for route ${sv11.route_short_name}`,
      content: `<p>Quiet electric buses now run between ${name('sorvin', 'SO1001')} and ${name('sorvin', 'SO1006')}.</p>`,
      excerpt: '<p>Electric buses arrive.</p>',
      published: { days_ago: 6, time: '09:00' },
      image: 'sorvin-electric-buses',
    },
    {
      id: 4403,
      category: 'news_highlight',
      agencies: ['teluma'],
      title: `A new shelter at ${name('teluma', 'TE1005')}`,
      content: `<p>The ${name('teluma', 'TE1005')} stop has a shaded shelter with seats and a timetable board.</p>`,
      excerpt: '<p>Shade and seats.</p>',
      published: { days_ago: 4, time: '14:00' },
      image: 'seabreeze-shelter',
    },
    {
      id: 4404,
      category: 'news_highlight',
      agencies: ['ambrel'],
      title: `Quiet carriages on the ${grl.route_long_name}`,
      content: `<p>The last carriage of every ${grl.route_long_name} train is now a quiet carriage: no calls, no music.</p>`,
      excerpt: '<p>A quiet carriage on every train.</p>',
      published: { days_ago: 3, time: '10:30' },
      image: 'quiet-carriages',
    },
    {
      id: 4405,
      category: 'news_highlight',
      agencies: ['ambrel'],
      title: `Bicycles welcome on the ${rv.route_long_name} at weekends`,
      content:
        `<p>From this weekend you may take a bicycle on any ${rv.route_long_name} train on Saturdays and Sundays. ` +
        `Read the <a href="https://www.tavro.example/cycling">cycling rules</a> before you travel, or ` +
        `<a href="mailto:cycling@tavro.example">write to us</a> with your questions.</p>` +
        `<p><img src="/demo/cms/media/bicycle-rack.svg" alt="The bicycle rack in a carriage" onerror="window.__pwned = 1"></p>` +
        `<p>The racks are in the first carriage. <a href="javascript:window.__pwned=1">Reserve a rack</a> ` +
        `is not needed, and <a href="http://racks.example.org/">the old rack map</a> is no longer kept.</p>` +
        `<script>window.__pwned = 1</script>`,
      excerpt: '<p>Bicycles at weekends.</p>',
      published: { days_ago: 1, time: '08:30' },
      image: 'bicycles-weekend',
    },
    {
      id: 4451,
      category: 'media_releases',
      agencies: ['ambrel', 'sorvin', 'teluma'],
      title: 'Timetables change on the first of next month',
      content: '<p>New timetables for every line and bus route start on the first of next month.</p>',
      excerpt: '<p>New timetables.</p>',
      published: { days_ago: 8, time: '09:00' },
    },
    {
      id: 4452,
      category: 'media_releases',
      agencies: ['ambrel'],
      title: `The ${c.route('ambrel', 'ARL').route_long_name} carried a million passengers this year`,
      content: `<p>The airport line passed one million passengers this year, a month earlier than last year.</p>`,
      excerpt: '<p>A million passengers.</p>',
      published: { days_ago: 4, time: '11:00' },
    },
    {
      id: 4453,
      category: 'media_releases',
      agencies: ['ambrel', 'sorvin', 'teluma'],
      title: 'Customer service hours over the public holiday',
      content: '<p>The helpline answers from 09:00 to 17:00 on the public holiday.</p>',
      excerpt: '<p>Holiday hours.</p>',
      published: { days_ago: 2, time: '15:00' },
    },
    {
      id: 4501,
      category: 'event-promotions-on-tavro',
      agencies: ['ambrel'],
      title: `Half-price weekend rides on the ${rv.route_long_name}`,
      content: `<p>Every ${rv.route_long_name} ride costs half the fare this Saturday and Sunday.</p>`,
      excerpt: '<p>Half price this weekend.</p>',
      published: { days_ago: 3, time: '08:00' },
      image: 'weekend-half-price',
    },
    {
      id: 4503,
      category: 'event-promotions-on-tavro',
      agencies: ['ambrel'],
      title: 'Free coffee at Ambrel Junction with a morning ride',
      content: '<p>Tap in before 09:00 and show the app at the station café for a free small coffee.</p>',
      excerpt: '<p>A free coffee with your morning ride, until the end of the month.</p>',
      published: { days_ago: 1, time: '07:00' },
      image: 'junction-coffee',
    },
    {
      id: 4504,
      category: 'event-promotions-on-tavro',
      agencies: ['sorvin'],
      title: 'Ride route 11 to the harbour festival',
      content: '<p>Extra buses run on route 11 to the harbour festival on Saturday evening.</p>',
      excerpt: '<p>Extra buses on Saturday evening.</p>',
      published: { days_ago: 2, time: '09:30' },
      image: 'harbour-festival',
    },
    {
      id: 4502,
      category: 'bazaro-promo',
      agencies: ['ambrel', 'sorvin', 'teluma'],
      title: 'Bazaro: 20 % off travel mugs',
      content: '<p>Show the app at any Bazaro kiosk for 20 % off travel mugs.</p>',
      excerpt: '<p>20 % off mugs.</p>',
      published: { days_ago: 5, time: '08:00' },
      image: 'bazaro-mugs',
    },
  ];
}

/**
 * The overnight station notices of the ambrel agency: enough in-app messages for the alerts tab
 * to page (20 to a page). They are all older than the agency's other recent messages, six days
 * back between midnight and 08:00, so the newest 20 still hold those, and all within a week.
 */
function stationNotices(c: City): PostPlan[] {
  // The notices take these lines in turn. Each id must exist in the ambrel network, or the look-up
  // throws.
  const rail = ['RV', 'HB', 'GRL', 'MN'].map((id) => c.route('ambrel', id));
  // The kind of work changes after each full round of the lines, not with each notice.
  const works = ['Lift maintenance', 'Escalator repairs', 'Ticket gates replaced', 'Platform lights renewed'];
  const plans: PostPlan[] = [];
  // With 20 to a page, 22 notices are enough on their own to fill one page and start a second.
  for (let i = 0; i < 22; i++) {
    // Notices 0 to 3 go to RV, HB, GRL and MN, and notice 4 is back at RV.
    const line = rail[i % rail.length];
    // One direction is enough to reach the line's stations, and its order is the order of travel.
    const stops = line.directions[0].stop_ids;
    // The index is the notice number, wrapped at the end of the line, so the next notice for the
    // same line is four stops further on. For notice 5 that is the sixth stop of HB, if the line
    // has that many.
    const station = c.stop('ambrel', stops[i % stops.length]).stop_name;
    // Notice 5 gives floor(5 / 4) = 1, "Escalator repairs". From notice 16 on the list starts
    // again with "Lift maintenance".
    const work = works[Math.floor(i / rail.length) % works.length];
    // Minutes after midnight, 20 fewer for each notice: the first is at 470, or 07:50, and the
    // last at 470 - 420 = 50, or 00:50. The start lies just before the 08:00 message of the same
    // day, which keeps the notices behind it. More than 24 notices would make this negative and
    // the time text invalid.
    const minutes = 7 * 60 + 50 - i * 20;
    // Ids run from 4310 to 4331, between the written notifications (up to 4305) and the news posts
    // (from 4401).
    plans.push({
      id: 4310 + i,
      category: 'notifications',
      agencies: ['ambrel'],
      title: `${work} at ${station} (${line.route_long_name})`,
      content: `<p>${work} at ${station} on the ${line.route_long_name} until the end of the month. Staff at the station will help you on the way.</p>`,
      excerpt: `<p>${work} at ${station}.</p>`,
      published: {
        days_ago: 6,
        time: `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`,
      },
    });
  }
  return plans;
}

/**
 * Moves a moment forward, past midnight if need be. One day back at 07:40 plus 15 minutes is 475
 * minutes, still one day back, at 07:55. One day back at 23:50 plus 20 is 1450 minutes: one whole
 * day and 10 minutes, so zero days back at 00:10. The minutes must not be negative, as the
 * remainder could then drop below zero and give no valid time.
 */
function later(m: Moment, minutes: number): Moment {
  const [h, mi] = m.time.split(':').map(Number);
  const total = h * 60 + mi + minutes;
  // Whole days gained. They are subtracted below, because days_ago counts backwards and a later
  // moment has a smaller number.
  const days = Math.floor(total / 1440);
  const t = total % 1440;
  return {
    days_ago: m.days_ago - days,
    time: `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`,
  };
}

/**
 * Turns a plan into the record stored in posts.json. "published" and "modified" stay relative
 * here; the CMS replaces them with date_published and date_modified when it answers, and it
 * recognises an undated post by its "published" key. A post that was never edited gets its
 * publication moment as the change moment too, and an edit after 0 minutes counts as none. Without
 * an image, featured_image is false rather than null or absent.
 */
function post(p: PostPlan): Record<string, unknown> {
  return {
    id: p.id,
    title: p.title,
    published: p.published,
    modified: p.editedAfterMin ? later(p.published, p.editedAfterMin) : p.published,
    categories: [{ name: CATEGORY_NAMES[p.category], slug: p.category }],
    tags: p.agencies.map((a) => ({ name: a, slug: a })),
    content: p.content,
    excerpt: p.excerpt,
    featured_image: p.image ? `/demo/cms/media/${p.image}.svg` : false,
    custom_fields: p.fields ?? null,
  };
}

/**
 * Builds the tables that requests ask for by type, each key being the exact text of the "type"
 * query value. The statuses and reasons repeat what the alerts in postPlans say, for example the
 * diversion of B101 and the late Sunday start of MN, but nothing links the two: change one and the
 * other has to be changed by hand.
 */
function tables(c: City): Record<string, unknown[]> {
  // Takes a route id, not a line code: the code and the name in the row are read from the network,
  // so they fit the agency given. An empty message goes with normal service.
  const line = (agency: Agency, id: string, status: string, message: string) => {
    const r = c.route(agency, id);
    return { line_code: r.route_short_name, line: r.route_long_name, agency, status, message };
  };
  // The row holds the public short name, such as "101" for the id B101, since that is what the
  // module tests look up in the agency's network.
  const disrupted = (agency: Agency, id: string, reason: string) => ({
    route_name: c.route(agency, id).route_short_name,
    agency,
    reason,
  });
  // The two occupation tables differ in shape from the others: a single row that holds the whole
  // list of options. Their entries stand in the same order in both languages, so an option added
  // to one belongs at the same place in the other.
  return {
    SERVICE_STATUS: [
      line('ambrel', 'RV', 'Delayed', `Trains every 8 minutes near ${c.stop('ambrel', 'RV04').stop_name}`),
      line('ambrel', 'HB', 'Normal Service', ''),
      line('ambrel', 'GRL', 'Normal Service', ''),
      line('ambrel', 'MN', 'Partial closure', 'No trains before 07:00 on Sunday'),
      line('sorvin', 'SV11', 'Normal Service', ''),
      line(
        'teluma',
        'TL01',
        'Diverted',
        `Not calling at ${c.stop('teluma', 'TE1003').stop_name} after 18:00`,
      ),
    ],
    DISRUPTED_BUS_ROUTES: [
      disrupted('ambrel', 'B101', `Diverted via ${c.stop('ambrel', 'AM1003').stop_name}`),
      disrupted('ambrel', 'B305', 'Late-evening trips cancelled'),
      disrupted('ambrel', 'T20', 'Late-evening trips cancelled'),
      disrupted('sorvin', 'SV24', 'Stop moved'),
      disrupted('teluma', 'TL07', 'Trips shortened'),
    ],
    OCCUPATION_BI: [
      { options: ['Student', 'Private sector', 'Public sector', 'Self-employed', 'Retired', 'Other'] },
    ],
    OCCUPATION_BM: [
      { options: ['Pelajar', 'Sektor swasta', 'Sektor awam', 'Bekerja sendiri', 'Bersara', 'Lain-lain'] },
    ],
  };
}

/**
 * Holds one table with a row for each agency, about the same events as the bus-route alerts for
 * B101, SV24 and TL07. As with the other tables, the wording is kept in step by hand.
 */
function stagingTables(c: City): Record<string, unknown[]> {
  const b101 = c.route('ambrel', 'B101');
  const sv24 = c.route('sorvin', 'SV24');
  const tl7 = c.route('teluma', 'TL07');
  // The key is the id a staging request passes, compared as text. Another table needs just another
  // key here, as the staging handler looks up whatever id it is given.
  return {
    '11097': [
      {
        route_name: b101.route_short_name,
        title: `${b101.route_short_name} diverted`,
        description: `Route ${b101.route_short_name} runs via ${c.stop('ambrel', 'AM1003').stop_name} while ${c.stop('ambrel', 'AM1004').stop_name} is closed.`,
        agency: 'ambrel',
      },
      {
        route_name: sv24.route_short_name,
        title: `${sv24.route_short_name} stop moved`,
        description: `The ${c.stop('sorvin', 'SO1009').stop_name} stop has moved to the market's north gate.`,
        agency: 'sorvin',
      },
      {
        route_name: tl7.route_short_name,
        title: `${tl7.route_short_name} shortened`,
        description: `Route ${tl7.route_short_name} turns at ${c.stop('teluma', 'TE1007').stop_name} this week.`,
        agency: 'teluma',
      },
    ],
  };
}

/** The CMS fixture files (name to content) for the given networks. */
export function cmsFixtureFiles(nets: NetworkData[]): Record<string, unknown> {
  // One look-up serves all the files, so they agree on names. A failed look-up throws before
  // anything is returned, and the caller never gets a partial set.
  const c = city(nets);
  // Written posts and station notices go through the same conversion into one list. The keys are
  // the file names the CMS fixtures import; the about text and the subscribers, which it also
  // imports, are not produced here.
  return {
    'posts.json': [...postPlans(c), ...stationNotices(c)].map(post),
    'tables.json': tables(c),
    'staging_tables.json': stagingTables(c),
  };
}
