import {
  CommonActions,
  type NavigationAction,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';

/**
 * What `navigate(name, params)` does on a stack, except that a screen pushed on top gets its
 * name as its route key whenever no route of the stack holds that key. React Navigation keeps
 * an entry for every route key ever shown in its listener tables, so a fresh key for each visit
 * made them grow with every drop-off and collection; reused keys keep them as they are.
 */
export function openScreenAction<ParamList extends ParamListBase>(
  state: StackNavigationState<ParamList>,
  name: Extract<keyof ParamList, string>,
  params?: object,
): NavigationAction {
  const known = [...state.routes, ...state.preloadedRoutes];
  // navigate's own cases: new params for the screen on top, a preloaded screen, another screen
  // of the same name, or a screen of another navigator
  if (
    !state.routeNames.includes(name) ||
    known.some((route) => route.key === name || route.name === name)
  ) {
    return CommonActions.navigate(name, params);
  }
  const routes = [...state.routes, { key: name, name, params }];
  return CommonActions.reset({ ...state, index: routes.length - 1, routes });
}

interface StackDispatch<ParamList extends ParamListBase> {
  dispatch(
    action: NavigationAction | ((state: StackNavigationState<ParamList>) => NavigationAction),
  ): void;
}

type ParamsArgument<
  ParamList extends ParamListBase,
  Name extends keyof ParamList,
> = undefined extends ParamList[Name] ? [params?: ParamList[Name]] : [params: ParamList[Name]];

/** Opens `name` on top of the stack `navigation` belongs to (see openScreenAction). */
export function openScreen<
  ParamList extends ParamListBase,
  Name extends Extract<keyof ParamList, string>,
>(
  navigation: StackDispatch<ParamList>,
  name: Name,
  ...[params]: ParamsArgument<ParamList, Name>
): void {
  navigation.dispatch((state) => openScreenAction(state, name, params ?? undefined));
}
