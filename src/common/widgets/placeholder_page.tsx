import {
  Controller,
  type RouteArguments,
  useController,
  useNavigator,
  useRouteEntry,
} from '../../framework';
import { AppBarWidget } from './app_bar_widget';

/** Reads the route's argument map once, as every page controller does. */
export class PlaceholderController extends Controller {
  shownArguments: RouteArguments = {};

  override onInit(): void {
    this.shownArguments = { ...this.arguments };
  }
}

/** Sample ways into the pages that are still placeholders, shown on the root page only. */
const SAMPLE_LINKS: Array<{ route: string; args?: RouteArguments }> = [
  { route: '/coursesDetails', args: { id: 7, title: 'أساسيات البرمجة', type: 'course' } },
  { route: '/blogDetails', args: { id: '29', title: 'عن تافير' } },
  { route: '/courses' },
  { route: '/tavirCourses' },
  { route: '/bundles' },
  { route: '/blogs', args: { cat: '' } },
  { route: '/searchPage' },
  { route: '/login' },
  { route: '/mainTapPage' },
];

function text(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Stand-in for a page whose screen has not been built yet: its route and arguments. */
export default function PlaceholderPage() {
  const nav = useNavigator();
  const entry = useRouteEntry();
  // Every placeholder route keeps a controller of its own, so each shows its own arguments.
  const controller = useController(PlaceholderController, () => new PlaceholderController(), {
    tag: String(entry?.key),
  });
  const route = entry?.name ?? nav.currentRoute;
  const entries = Object.entries(controller.shownArguments);
  return (
    <main className="placeholder-page">
      <AppBarWidget title={route} />
      <p className="placeholder-note">هذه الصفحة قيد الإنشاء.</p>
      {entries.length > 0 ? (
        <dl className="placeholder-args" aria-label="arguments">
          {entries.map(([k, v]) => (
            <div key={k}>
              <dt dir="ltr">{k}</dt>
              <dd data-arg={k}>{text(v)}</dd>
            </div>
          ))}
        </dl>
      ) : null}
      {entry === nav.entries[0] ? (
        <nav className="placeholder-links">
          {SAMPLE_LINKS.map((l) => (
            <button
              key={l.route}
              type="button"
              data-route-link={l.route}
              onClick={() => nav.pushNamed(l.route, l.args)}
            >
              <span dir="ltr">{l.route}</span>
            </button>
          ))}
        </nav>
      ) : null}
    </main>
  );
}
