/** Pull to refresh, in the brand's colour. */
import React from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { ROSU_BRAND } from './culori';

/**
 * The refresh control of a list or a scroll view (its `refreshControl`): the spinner shows while
 * `refreshing`, and a pull calls `onRefresh`.
 */
export function ControlReimprospatare(props: RefreshControlProps) {
  return <RefreshControl colors={[ROSU_BRAND]} tintColor={ROSU_BRAND} {...props} />;
}
