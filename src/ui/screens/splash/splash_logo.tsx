import logo from "@public/assets/images/LOGO.svg?raw";
import styles from "./splash_screen.module.css";

/**
 * The logo drawn inline from its asset file: an <img> of an SVG would get its own document, built
 * and painted only after the splash's first frame.
 */
export function SplashLogo() {
  return (
    <div
      className={styles.logo}
      data-drawable="LOGO.svg"
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: logo }}
    />
  );
}
