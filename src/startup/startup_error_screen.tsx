import styles from "./startup_error_screen.module.css";

// Fixed texts: this screen is shown when the app could not read its own files, the language
// file among them.
const TITLE = "Не вдалося запустити застосунок";
const MESSAGE = "Перевірте підключення до інтернету та спробуйте ще раз.";
const RETRY = "Спробувати ще раз";

export function StartupErrorScreen(props: { onRetry: () => void }) {
  return (
    <main className={styles.screen} role="alert">
      <h1 className={styles.title}>{TITLE}</h1>
      <p className={styles.message}>{MESSAGE}</p>
      <button type="button" className={styles.retry} onClick={props.onRetry}>
        {RETRY}
      </button>
    </main>
  );
}
