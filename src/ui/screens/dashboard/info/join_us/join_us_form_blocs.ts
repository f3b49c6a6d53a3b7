import type { BlocFactory } from "../../../../../bloc/bloc_provider";

/**
 * The blocs of the job-application form, each made when the form first looks it up and closed
 * with its page, in this order.
 */
export const joinUsFormBlocFactories: readonly BlocFactory[] = [];
