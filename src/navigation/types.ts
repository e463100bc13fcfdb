import type { NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';

import type { ParamsOf, RouteName, StackParamList, TabName } from './routes';

export type PaymentMode = 'send' | 'request';
export type SuccessKind = 'send' | 'request' | 'topup' | 'schedule';
export type ScheduleRepeatParam = 'once' | 'weekly' | 'monthly';

export type TransactionDetailParams = { transactionId: number };

// Each stack's routes and their parameters, read from the route table (routes.ts).
export type HomeStackParamList = StackParamList<'HomeTab'>;
export type CardsStackParamList = StackParamList<'CardsTab'>;
export type ActivityStackParamList = StackParamList<'ActivityTab'>;
export type InsightsStackParamList = StackParamList<'InsightsTab'>;
export type ProfileStackParamList = StackParamList<'ProfileTab'>;

export type RootTabParamList = { [T in TabName]: NavigatorScreenParams<StackParamList<T>> | undefined };

/** Every route with its parameters, whichever stack it is in. */
export type AllRoutesParamList = { [R in RouteName]: ParamsOf<R> };

/**
 * What may be registered for a route: a component that takes the route (its name and
 * parameters) and the stack's navigation, or no props at all.
 */
export type ScreenComponent<R extends RouteName> =
  | ComponentType<{ route: RouteProp<AllRoutesParamList, R>; navigation: never }>
  | ComponentType<Record<string, never>>;

/** One component for each route of the table: a route left out, or a name that is no route, is a type error. */
export type ScreenComponents<R extends RouteName = RouteName> = { [K in R]: ScreenComponent<K> };

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootTabParamList {}
  }
}
