/*
 * Lays out the profile editor and hands the result of one hook to its parts. `useEditUserForm`
 * gives the bloc, the state and the actions; the same state and actions go to the four field
 * groups and to the buttons below, so an edit made in one group is what the others draw and what a
 * save sends. The bloc also goes to the `BlocProvider`, and its progress stream drives the overlay
 * around the app bar and the fields. `EditUserActions` sits outside that overlay.
 */
import { BlocProvider } from "@/bloc/bloc_provider";
import type { ClientModel } from "@/repository/remote/models/account/client_model";
import { AppColors } from "@/resources/colors";
import { Strings } from "@/tools/localization/strings";
import { CustomAppBar } from "@/ui/widgets/components/custom_app_bar";
import { ModalProgressHUD } from "@/ui/widgets/modal_progress_hud/modal_progress_hud";
import { EditUserActions } from "./edit_user_actions";
import {
  EditUserBirthdayField,
  EditUserCityField,
  EditUserNameFields,
  EditUserSexField,
} from "./edit_user_fields";
import { useEditUserForm } from "./use_edit_user_form";
import styles from "./edit_user_screen.module.css";

export interface EditUserScreenProps {
  /**
   * The profile as stored, not as edited. The birthday lock reads it, so picking a date leaves the
   * field open until a client with a birthday is passed in.
   */
  client: ClientModel;
}

/**
 * The profile editor: names, the birthday (only while the profile has none), sex and city; saving,
 * deleting the account and signing out.
 */
export function EditUserScreen({ client }: EditUserScreenProps) {
  // A different `client` object reruns the hook's loading, which puts that client's names over
  // what was typed; pass the same object while the page is open.
  const { bloc, state, actions } = useEditUserForm(client);
  const section = { state, actions };
  return (
    <BlocProvider bloc={bloc}>
      <div className={styles.page} data-testid="edit-user-screen">
        <div className={styles.top}>
          <ModalProgressHUD progressStream={bloc.progressStream}>
            <div className={styles.column}>
              <CustomAppBar
                title={Strings.get("my_profile")}
                showBack={true}
                background={AppColors.white}
                textColor={AppColors.darkViolet}
              />
              <div className={styles.scroll} data-testid="edit-user-scroll">
                <div className={styles.card}>
                  <EditUserNameFields {...section} />
                  <EditUserBirthdayField {...section} locked={client.birthday !== ""} />
                  <EditUserSexField {...section} />
                  <EditUserCityField {...section} />
                </div>
              </div>
            </div>
          </ModalProgressHUD>
        </div>
        <EditUserActions {...section} />
      </div>
    </BlocProvider>
  );
}
