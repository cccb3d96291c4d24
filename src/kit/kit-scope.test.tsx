// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Strings, type Tr } from "../l10n/strings";
import { GameTheme } from "../theme/game-theme";
import type { KitLook, KitServices } from "./kit-scope";
import { KitProvider } from "./kit-scope";
import { TButton, TPage } from "./ui";
import { PageStack } from "./ui-navigation";
import { usePay } from "./ui-score";

afterEach(cleanup);

/** The kit's services over a plain balance, as another program than the game could give them. */
function kitServices(balance: number) {
  // A set, so a listener added twice is told once and removing it takes one delete.
  const listeners = new Set<() => void>();
  // The methods name `wallet` rather than `this`, because useCoins hands `wallet.subscribe` to
  // React detached from its object.
  const wallet = {
    coins: balance,
    spend(amount: number) {
      // A price equal to the balance is still paid; a refused one changes nothing and tells no
      // listener.
      if (amount > wallet.coins) return false;
      wallet.coins -= amount;
      // Told only after the subtraction, since useCoins reads `wallet.coins` again when notified;
      // without this call the page would keep showing 40.
      for (const listener of listeners) listener();
      return true;
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const services: KitServices = {
    wallet,
    playTap: vi.fn(),
    banners: { bannerRoom: false, onBannerRoom: () => () => {}, loadBanner: async () => undefined },
    backButton: { listen: () => () => {} },
    log: { log: vi.fn() },
    readLanguage: () => undefined,
  };
  // The same `wallet` object that the services hold, so a test can read the balance the page has
  // spent from.
  return { services, wallet };
}

const english = Strings.forLanguage("en");
const tr: Tr = (key, ...args) => english.get(key, ...args);
/**
 * Built once outside the test, so the provider's context value stays the same object across
 * renders.
 */
const look: KitLook = { colors: GameTheme.byId("paper"), tr };

function Shop({ price }: { price: number }) {
  const pay = usePay();
  return (
    <TPage title="Shop" showCoins>
      <TButton label="Buy" onTap={() => pay(price)} />
    </TPage>
  );
}

describe("the kit without the game", () => {
  it("takes the tap sound, the balance and paying from its provider", () => {
    const { services, wallet } = kitServices(40);
    render(
      <KitProvider services={services} look={look}>
        <PageStack root={<Shop price={30} />} />
      </KitProvider>,
    );
    expect(screen.getByRole("img", { name: "Coins: 40" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Buy" }));
    expect(services.playTap).toHaveBeenCalledOnce();
    expect(wallet.coins).toBe(10);
    // The balance follows the wallet's notification.
    expect(screen.getByRole("img", { name: "Coins: 10" })).toBeTruthy();
    // The balance is now 10 and the price 30, so `spend` refuses and the coins stay at 10.
    act(() => void fireEvent.click(screen.getByRole("button", { name: "Buy" })));
    expect(wallet.coins).toBe(10);
    // The shortfall, 30 - 10 = 20, not the price.
    expect(screen.getByRole("status").textContent).toBe("You need 20 more coins.");
  });
});
