import { useEffect, useImperativeHandle } from "react";
import { CustomAppBar } from "../../widgets/components/custom_app_bar";
import { AppColors } from "../../../resources/colors";
import { Strings } from "../../../tools/localization/strings";
import type { GiftsTabProps, InfoTabProps, PromotionsTabProps } from "./dashboard_tabs";
import { useOnRevisit } from "./use_on_revisit";
import styles from "./tab_placeholders.module.css";

// Stand-ins for the tabs that are still being built. Each keeps the contract the main screen
// relies on, so the main screen behaves the same before and after the real tab arrives.

function TabBody({ titleKey }: { titleKey: string }) {
  return (
    <section className={styles.tab} data-placeholder="true">
      <CustomAppBar
        title={Strings.get(titleKey)}
        showBack={false}
        background={AppColors.white}
        textColor={AppColors.darkViolet}
      />
      <p className={styles.notice}>{Strings.get("information_absent")}</p>
    </section>
  );
}

/** Loads through the main screen's promotions logic as the real tab will, so the profile prompt works. */
export function PromotionsTabPlaceholder({ bloc, revisit }: PromotionsTabProps) {
  useEffect(() => {
    void bloc.loadScreenData({ fromRemote: false }).then(() => bloc.loadScreenData({ fromRemote: true }));
    return () => bloc.dispose();
  }, [bloc]);
  useOnRevisit(revisit, () => void bloc.tryRefreshData());
  return <TabBody titleKey="stock" />;
}

export function GiftsTabPlaceholder(_props: GiftsTabProps) {
  return <TabBody titleKey="gifts" />;
}

export function ShopsTabPlaceholder() {
  return <TabBody titleKey="addresses" />;
}

export function InfoTabPlaceholder({ ref }: InfoTabProps) {
  useImperativeHandle(
    ref,
    () => ({ checkProfileState: () => undefined, onUserUpdated: () => undefined }),
    [],
  );
  return <TabBody titleKey="info" />;
}
