/*
 * Draws the home page from the current progress and opens the other screens from it. Each render
 * works out the campaign level to offer and whether the daily is done, and the buttons pass a new
 * screen element to the navigator's open, dropping its result. The page stays mounted beneath
 * whatever it opens, so the decorative board pauses while home is not active, and the save notice,
 * which draws nothing, keeps listening from here.
 */
import { useApp, useColors, useScope, useTr } from "../app-scope";
import { playLevel } from "../game/campaign-progress";
import { dailyReward } from "../game/economy";
import { Banner } from "../kit/banner";
import { FitText } from "../kit/fit-text";
import {
  CalendarDays,
  LayoutGrid,
  type LineIcon,
  Palette,
  PenTool,
  Settings,
  Store,
} from "../kit/line-icons";
import { CoinCount, TButton, TCard, TIconButton, TPage } from "../kit/ui";
import { useNavigator, usePage, useReducedMotion } from "../kit/ui-navigation";
import { sora } from "../theme/game-theme";
import { DailyLinkOpener } from "./daily-link-opener";
import { HomeBoard } from "./home-board";
import { HomeNotes, SaveFailureNotice } from "./home-notes";
// Each in a chunk of its own, fetched once home is up; see registry.tsx.
import {
  DailyScreen,
  EditorScreen,
  LevelsScreen,
  PlayScreen,
  SettingsScreen,
  ShopScreen,
  ThemesScreen,
} from "./registry";

/** The hub: balance, a board that plays itself, the campaign button and the other entries. */
export function HomeScreen() {
  const app = useApp();
  const tr = useTr();
  const { pack } = useScope();
  const colors = useColors();
  const { open } = useNavigator();
  // False while another page lies on top; the board then gets paused, as home itself is not
  // unmounted.
  const { active } = usePage();
  const reducedMotion = useReducedMotion();
  // The first level still to finish, held at the pack's last. In a pack of three, no stars gives
  // 1, stars on level 1 give 2, and stars on all three give 3 again, not 4.
  const level = playLevel(app, pack.count);
  // Judged by the clock at render time. Once the daily is finished its card swaps the promised
  // coins for the done text, but still opens the daily screen.
  const dailyDone = app.isDailyDone(app.clock());
  return (
    <TPage>
      <div className="home">
        <div className="home-top home-band" style={{ background: colors.background }}>
          <CoinCount />
          <div className="home-spacer" />
          <TIconButton icon={Palette} tooltip={tr("themes")} onPressed={() => void open(<ThemesScreen />)} />
          <TIconButton icon={Store} tooltip={tr("shop")} onPressed={() => void open(<ShopScreen />)} />
          <TIconButton
            icon={Settings}
            tooltip={tr("settings")}
            onPressed={() => void open(<SettingsScreen />)}
          />
        </div>
        <div className="home-board" aria-hidden="true">
          <HomeBoard theme={colors} paused={!active} reducedMotion={reducedMotion} />
        </div>
        <HomeNotes />
        <div className="home-lower home-band" style={{ background: colors.background }}>
          <GameTitle />
          <div className="home-actions">
            <TButton
              primary
              big
              label={`${tr("play")}  ·  ${tr("level", { n: level })}`}
              onTap={() => void open(<PlayScreen number={level} />)}
            />
            <Row
              icon={CalendarDays}
              title={tr("daily")}
              subtitle={dailyDone ? tr("dailyDone") : tr("dailyReward", { n: dailyReward })}
              onTap={() => void open(<DailyScreen />)}
            />
            <div className="home-pair">
              <Row icon={LayoutGrid} title={tr("levels")} onTap={() => void open(<LevelsScreen />)} />
              <Row icon={PenTool} title={tr("editor")} onTap={() => void open(<EditorScreen />)} />
            </div>
          </div>
          <Banner />
        </div>
      </div>
      <SaveFailureNotice />
      <DailyLinkOpener />
    </TPage>
  );
}

/** "Tarnwick", shrunk uniformly to fit a narrow width and never grown. */
function GameTitle() {
  const colors = useColors();
  // HomeScreen gives TPage no title, so this h1 supplies the heading.
  return (
    <FitText
      tag="h1"
      className="home-title-box"
      text="Tarnwick"
      style={sora(colors.ink, 46, { height: 1.2, weight: 700 })}
    />
  );
}

interface RowProps {
  /**
   * A component, not an element: Row renames it to Icon, because JSX reads a lower-case tag as an
   * HTML element, and sets its size and colour itself.
   */
  icon: LineIcon;
  title: string;
  /**
   * Only the daily card passes one. Left out, no second line is rendered; an empty string would
   * still render an empty span.
   */
  subtitle?: string;
  onTap: () => void;
}

/** An entry card: icon, title and an optional subtitle. */
function Row({ icon: Icon, title, subtitle, onTap }: RowProps) {
  const colors = useColors();
  return (
    <TCard onTap={onTap}>
      <div className="home-row">
        <Icon size={24} color={colors.ink} aria-hidden="true" />
        <div className="home-row-text">
          <span style={sora(colors.ink, 14, { weight: 600 })}>{title}</span>
          {subtitle !== undefined && <span style={sora(colors.muted, 13)}>{subtitle}</span>}
        </div>
      </div>
    </TCard>
  );
}
