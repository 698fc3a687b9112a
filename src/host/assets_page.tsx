// A page that shows every file of the asset bundle at once, so a person can check them at a glance.
import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import assetList from '../../scripts/assets/asset_paths.txt?raw';
import './assets_page.css';

/**
 * The list is read once at module load and shared by the whole page. Trimming comes before the
 * filter, so a line of spaces counts as blank and an indented "#" line still counts as a comment.
 */
const paths = assetList
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => line !== '' && !line.startsWith('#'))
  // Numbered files in number order (ic_weather_2 before ic_weather_11).
  .sort(new Intl.Collator('en', { numeric: true }).compare);

/** Home page colours of each animation (top and bottom of its gradient), to judge it on its ground. */
const animationGrounds: Record<string, [string, string]> = {
  'day/sun': ['#5293E0', '#5293E0'],
  'day/cloudy': ['#4191E7', '#4191E7'],
  'day/overcast': ['#293A4D', '#293A4D'],
  'day/fog': ['#838997', '#838997'],
  'day/rain': ['#2D465F', '#2D465F'],
  'day/snow': ['#1B2F50', '#1B2F50'],
  'day/thundery': ['#37415B', '#37415B'],
  'day/ice_pellets': ['#233651', '#233651'],
  'night/sun': ['#0C1F46', '#0C1F46'],
  'night/cloudy': ['#0A1B53', '#0A1B53'],
  'night/overcast': ['#04183E', '#04183E'],
  'night/fog': ['#30425A', '#30425A'],
  'night/rain': ['#30425A', '#30425A'],
  'night/snow': ['#00183C', '#00183C'],
  'night/thundery': ['#222F45', '#222F45'],
  'night/ice_pellets': ['#33435B', '#33435B'],
};

/**
 * Result of fetching one file. ok needs both a success status and at least one byte; a path with
 * no Loaded entry at all has simply not been measured yet.
 */
interface Loaded {
  size: number;
  ok: boolean;
}

/**
 * The two parts are joined with nothing between them, so listed paths have no leading slash and
 * the base has to end with one: "/" and "assets/json/a.json" give "/assets/json/a.json".
 */
const url = (path: string): string => `${import.meta.env.BASE_URL}${path}`;

/**
 * Downloads every listed file once after mounting and returns an empty map until the last one has
 * settled. The page therefore goes from no sizes to all sizes in one step.
 */
function useSizes(): Map<string, Loaded> {
  const [sizes, setSizes] = useState(new Map<string, Loaded>());
  useEffect(() => {
    let live = true;
    void Promise.all(
      paths.map(async (p): Promise<[string, Loaded]> => {
        // Failures are caught per file because Promise.all rejects on the first rejection; one
        // unreachable file would otherwise lose the sizes of all the others.
        try {
          const res = await fetch(url(p));
          // The body of an error response is not read, so the bytes of an error page never enter
          // the total.
          const bytes = res.ok ? (await res.arrayBuffer()).byteLength : 0;
          // An empty file counts as missing even when the server answers with success.
          return [p, { size: bytes, ok: res.ok && bytes > 0 }];
        } catch {
          return [p, { size: 0, ok: false }];
        }
      }),
    ).then((entries) => {
      if (live) setSizes(new Map(entries));
    });
    // After unmounting, downloads still run to their end, but their result is dropped instead of
    // being set as state.
    return () => {
      live = false;
    };
  }, []);
  return sizes;
}

/**
 * The label has three states: "…" while loaded is undefined, "missing" when ok is false, and
 * otherwise the size, so 1536 bytes read "1.5 KB".
 */
function Label({ path, loaded }: { path: string; loaded: Loaded | undefined }) {
  // Animations share the file name "data.json": name them by their folder.
  const name = path.startsWith('assets/lottie/')
    ? path.slice('assets/lottie/'.length)
    : path.slice(path.lastIndexOf('/') + 1);
  const size = loaded ? `${(loaded.size / 1024).toFixed(1)} KB` : '…';
  return (
    <div className={`asset-label${loaded && !loaded.ok ? ' asset-missing' : ''}`} title={path}>
      {name} <span>{loaded?.ok === false ? 'missing' : size}</span>
    </div>
  );
}

function ImageTile({ path, loaded, wide }: { path: string; loaded: Loaded | undefined; wide: boolean }) {
  return (
    <figure className={`asset-tile${wide ? ' asset-wide' : ''}`}>
      <div className="asset-ground">
        <img src={url(path)} alt={path} />
      </div>
      <Label path={path} loaded={loaded} />
    </figure>
  );
}

/**
 * React renders the ground element without children and leaves its content to the player, which
 * draws its SVG there. The effect runs after mounting, when the ref already points to the element.
 */
function LottieTile({ path, loaded }: { path: string; loaded: Loaded | undefined }) {
  const box = useRef<HTMLDivElement>(null);
  const [frames, setFrames] = useState('');
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    const anim = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      path: url(path),
    });
    // The player fetches the JSON itself, so the frame count can be read only once DOMLoaded
    // fires; until then the note stays empty.
    const onLoaded = () => {
      setFrames(`${Math.round(anim.totalFrames)} frames`);
    };
    anim.addEventListener('DOMLoaded', onLoaded);
    // Removes the player and its drawing. Without this a changed path would leave the old
    // animation running in the same box as the new one.
    return () => {
      anim.destroy();
    };
  }, [path]);
  // "assets/lottie/day/ice_pellets/data.json" gives the key "day/ice_pellets". A path that does
  // not fit the pattern, or a key without an entry, gets the default gradient below.
  const key = /lottie\/((?:day|night)\/[a-z_]+)\//.exec(path)?.[1] ?? '';
  const [top, bottom] = animationGrounds[key] ?? ['#5e9ea4', '#2d5f64'];
  return (
    <figure className="asset-tile asset-lottie">
      <div className="asset-ground" style={{ background: `linear-gradient(${top}, ${bottom})` }} ref={box} />
      <Label path={path} loaded={loaded} />
      <div className="asset-note">{frames}</div>
    </figure>
  );
}

/**
 * Each field is optional and the nested ones may be null, because the JSON is cast to this type
 * without being checked.
 */
interface CityRecord {
  Key?: string;
  LocalizedName?: string;
  Country?: { LocalizedName?: string } | null;
  AdministrativeArea?: { LocalizedName?: string } | null;
  TimeZone?: { Name?: string } | null;
}

/**
 * Shows a JSON array as a table and accepts two kinds of item: those with a code become two cells,
 * the others are read as cities and become four.
 */
function JsonTile({ path, loaded }: { path: string; loaded: Loaded | undefined }) {
  const [rows, setRows] = useState<string[][]>([]);
  useEffect(() => {
    let live = true;
    void fetch(url(path))
      .then((res) => res.json() as Promise<unknown>)
      .then((data) => {
        // Valid JSON that is not an array leaves the table empty; "unreadable" is kept for
        // failures.
        if (!live || !Array.isArray(data)) return;
        setRows(
          data.map((item: unknown) => {
            const r = item as CityRecord & { code?: number; text?: string };
            // The comparison is with undefined, so an item with code 0 still takes this branch.
            if (r.code !== undefined) return [String(r.code), r.text ?? ''];
            return [
              r.LocalizedName ?? '',
              `${r.AdministrativeArea?.LocalizedName ?? ''} / ${r.Country?.LocalizedName ?? ''}`,
              r.Key ?? '',
              r.TimeZone?.Name ?? '',
            ];
          }),
        );
      })
      .catch(() => {
        // Reached when the request fails, when the body is not JSON, and when an item is null,
        // since reading its code throws.
        if (live) setRows([['unreadable']]);
      });
    return () => {
      live = false;
    };
  }, [path]);
  return (
    <figure className="asset-tile asset-json">
      <Label path={path} loaded={loaded} />
      <table>
        <tbody>
          {rows.map((row, n) => (
            <tr key={n}>
              {row.map((cell, m) => (
                <td key={m}>{cell}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </figure>
  );
}

/**
 * Order matters: a path goes to the first group whose test accepts it. "Other images" matches
 * everything under assets/images/ and so has to follow the narrower image groups. A file in a new
 * top folder needs an entry here to get a section.
 */
const groups: readonly [string, (p: string) => boolean][] = [
  ['Weather icons', (p) => p.startsWith('assets/images/weatherIcon/ic_')],
  ['Style icons', (p) => p.startsWith('assets/images/weatherIcon/style/')],
  ['Animations', (p) => p.startsWith('assets/lottie/')],
  ['Widget backgrounds', (p) => /assets\/images\/(small|middle|big)\//.test(p)],
  ['Notification backgrounds', (p) => p.startsWith('assets/images/permanent/')],
  ['Widget previews', (p) => p.startsWith('assets/images/widget/')],
  ['Other images', (p) => p.startsWith('assets/images/')],
  ['Popular cities', (p) => p.startsWith('assets/hot/')],
  ['Data', (p) => p.startsWith('assets/json/')],
];

function AssetsPage() {
  const sizes = useSizes();
  // Collects the paths taken by earlier groups. It has to be new on each render; a set kept
  // between renders would leave every section empty the second time.
  const placed = new Set<string>();
  const total = [...sizes.values()].reduce((sum, s) => sum + s.size, 0);
  const missing = [...sizes.values()].filter((s) => !s.ok).length;
  return (
    <main className="assets">
      <h1>Asset bundle</h1>
      <p className="assets-summary">
        {paths.length} files, {(total / 1024).toFixed(1)} KB{sizes.size > 0 ? `, ${missing} missing` : ''}
      </p>
      {groups.map(([title, test]) => {
        const members = paths.filter((p) => !placed.has(p) && test(p));
        members.forEach((p) => placed.add(p));
        return (
          <section key={title}>
            <h2>
              {title} <span>({members.length})</span>
            </h2>
            <div className="asset-grid">
              {members.map((p) =>
                p.endsWith('.json') ? (
                  p.startsWith('assets/lottie/') ? (
                    <LottieTile key={p} path={p} loaded={sizes.get(p)} />
                  ) : (
                    <JsonTile key={p} path={p} loaded={sizes.get(p)} />
                  )
                ) : (
                  <ImageTile
                    key={p}
                    path={p}
                    loaded={sizes.get(p)}
                    wide={/\/(small|middle|big|permanent|widget)\/|\/bg_|_bg\.png$/.test(p)}
                  />
                ),
              )}
            </div>
          </section>
        );
      })}
    </main>
  );
}

const root = document.getElementById('assets');
if (root) createRoot(root).render(<AssetsPage />);
