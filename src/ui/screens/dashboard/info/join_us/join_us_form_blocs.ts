import { blocFactory, type BlocFactory } from "@/bloc/bloc_provider";
import { JoinUsFormBloc } from "./join_us_form_bloc";
import {
  JoinUsFormButtonBloc,
  JoinUsFormCheckedBloc,
  JoinUsFormProgressBloc,
  JoinUsFormRadioBloc,
  JoinUsFormVisibleViewBloc,
  JUFUiBloc,
} from "./join_us_form_small_blocs";
import { JoinUsRepositoryBloc } from "./join_us_repository_bloc";
import { JUFValidationBloc } from "./jufvalidation_bloc";

/**
 * The blocs of the job-application form, each made when the form first looks it up and closed
 * with its page, in this order.
 */
export const joinUsFormBlocFactories: readonly BlocFactory[] = [
  { type: JoinUsFormBloc, create: () => new JoinUsFormBloc() },
  blocFactory(JUFValidationBloc),
  blocFactory(JoinUsFormCheckedBloc),
  blocFactory(JoinUsFormRadioBloc),
  blocFactory(JoinUsFormVisibleViewBloc),
  { type: JoinUsRepositoryBloc, create: () => new JoinUsRepositoryBloc() },
  blocFactory(JoinUsFormButtonBloc),
  blocFactory(JoinUsFormProgressBloc),
  blocFactory(JUFUiBloc),
];
