/*
 * Shows three tutorial pages in a horizontal pager, with dots and a bar of two buttons below. The
 * pager's scroll offset decides what is shown: swipes, arrow keys and the forward button move it,
 * and syncFromScroll turns it into the current page and the dot position. Skip, or forward on the
 * last page, stores the completion flag and opens the login screen.
 */
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from "react";
import { PreferencesStore } from "@/platform/preferences_store";
import { PrefKeys } from "@/repository/local/pref_keys";
import { AppColors } from "@/resources/colors";
import { Drawables } from "@/resources/drawables";
import { appNavigator } from "@/router/navigator";
import { Routes } from "@/router/route_names";
import { Strings } from "@/tools/localization/strings";
import { animateScrollLeft, easeIn } from "./scroll_animation";
import styles from "./tutorial_screen.module.css";

const PAGE_COUNT = 3;
/**
 * These numbers are the suffixes of text keys and picture names and start at 1, while currentPage
 * starts at 0. The length must equal PAGE_COUNT.
 */
const PAGES = [1, 2, 3] as const;
const NEXT_SCROLL_MS = 300;

/**
 * Rejects when the preferences cannot be obtained, which the caller handles; a rejected write is
 * only logged and navigation goes on.
 */
async function finishTutorial(): Promise<void> {
  const preferences = await PreferencesStore.getInstance();
  // The flag is readable at once; the sign-in screen need not wait for storage.
  preferences.setBool(PrefKeys.mainTutorialCompleted, true).catch((e: unknown) => {
    console.error("TutorialScreen: could not store the tutorial flag", e);
  });
  void appNavigator.pushNamedAndRemoveUntil(Routes.loginScreen, null);
}

export function TutorialScreen() {
  const pager = useRef<HTMLDivElement>(null);
  const stopScroll = useRef<(() => void) | null>(null);
  // A ref changes at once, without waiting for a render, so a quick second tap is already blocked.
  const finishing = useRef(false);
  const [currentPage, setCurrentPage] = useState(0);
  // Scroll position in pages (0 to 2); drives the colour passing between the dots.
  const [position, setPosition] = useState(0);

  const syncFromScroll = useCallback(() => {
    const element = pager.current;
    // Without a width there is no page to compute, and dividing by zero would put NaN or Infinity
    // into the position.
    if (element === null || element.clientWidth <= 0) return;
    // Keeps an overscroll within 0 to 2. With a width of 375, an offset of 560 gives about 1.49,
    // which rounds to page index 1.
    const pages = Math.min(PAGE_COUNT - 1, Math.max(0, element.scrollLeft / element.clientWidth));
    setPosition(pages);
    setCurrentPage(Math.round(pages));
  }, []);

  // Leaving the screen in mid-scroll cancels the pending frame, so no step runs after unmount.
  useEffect(() => () => stopScroll.current?.(), []);

  const stopProgrammaticScroll = () => {
    stopScroll.current?.();
    stopScroll.current = null;
  };

  const finish = () => {
    if (finishing.current) return;
    finishing.current = true;
    stopProgrammaticScroll();
    finishTutorial().catch((e: unknown) => {
      // Lets the user try again after a failure; after a success the guard stays set.
      finishing.current = false;
      console.error("TutorialScreen: could not finish", e);
    });
  };

  const isLastPage = currentPage + 1 >= PAGE_COUNT;

  const scrollToPage = (page: number) => {
    const element = pager.current;
    if (element === null) return;
    // Must come before the new animation starts. Otherwise two loops would write the offset, and
    // the new one would save the old one's "none" as the snap type to restore at its end.
    stopProgrammaticScroll();
    stopScroll.current = animateScrollLeft(
      element,
      element.clientWidth * page,
      NEXT_SCROLL_MS,
      easeIn,
      syncFromScroll,
    );
  };

  // The page index changes halfway through a scroll, so a tap before that point restarts the
  // scroll towards the same page.
  const onForward = () => {
    if (isLastPage) {
      finish();
      return;
    }
    scrollToPage(currentPage + 1);
  };

  // Arrow keys turn the pages as a swipe does; they never finish the tutorial.
  const onPagerKey = (e: KeyboardEvent) => {
    const step = e.key === "ArrowRight" ? 1 : e.key === "ArrowLeft" ? -1 : 0;
    if (step === 0) return;
    // Keeps the browser from also scrolling the focused pager, even at the first and last page
    // where no turn follows.
    e.preventDefault();
    const target = currentPage + step;
    if (target >= 0 && target < PAGE_COUNT) scrollToPage(target);
  };

  return (
    <div className={styles.root} data-testid="tutorial_screen">
      <div className={styles.panel} />
      <div className={styles.column}>
        <div
          ref={pager}
          className={styles.pager}
          data-testid="tutorial_pager"
          tabIndex={0}
          role="group"
          aria-roledescription={Strings.get("a11y_tutorial_pager")}
          aria-label={Strings.get(`tutorial_title_${currentPage + 1}`)}
          onKeyDown={onPagerKey}
          onScroll={syncFromScroll}
          onPointerDown={stopProgrammaticScroll}
          onTouchStart={stopProgrammaticScroll}
        >
          {PAGES.map((n, index) => (
            <section
              key={n}
              className={styles.page}
              aria-label={Strings.get(`tutorial_title_${n}`)}
              aria-hidden={index === currentPage ? undefined : true}
            >
              <div className={styles.picture}>{Drawables.getImage(`tutorial_page_${n}.svg`)}</div>
              <h2 className={styles.title}>{Strings.get(`tutorial_title_${n}`)}</h2>
              <p className={styles.description}>{Strings.get(`tutorial_description_${n}`)}</p>
            </section>
          ))}
        </div>
        <div className={styles.dots} aria-hidden="true" data-testid="tutorial_dots">
          {PAGES.map((n, index) => (
            <span key={n} className={styles.dot}>
              <span
                className={styles.dotFill}
                style={{ opacity: Math.max(0, 1 - Math.abs(position - index)) }}
              />
            </span>
          ))}
        </div>
      </div>
      <div className={styles.bar}>
        <button type="button" className={styles.skip} onClick={finish}>
          {Strings.get("skip")}
        </button>
        <button type="button" className={styles.forward} onClick={onForward}>
          {Strings.get(isLastPage ? "authorize" : "next")}
        </button>
        <span className={styles.arrow} aria-hidden="true">
          {Drawables.getImage("arrow_right.svg", { tint: AppColors.darkViolet })}
        </span>
      </div>
    </div>
  );
}
