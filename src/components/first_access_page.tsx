/*
 * Wraps first-access content in one shell: a busy indicator while the school is null, then a
 * scrolling form under the school's picture.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { userfilesUrl } from '../api/media';
import type { Escola } from '../models/escola';
import { spacing } from '../theme';
import { FormColumn, formTitleStyle } from './form_column';
import { LoadingComponent } from './loading_component';
import { LogoBox } from './logo_box';
import { Screen } from './screen';

/** The first-access page: app bar, then the school's brand band above the form, or the busy indicator. */
export function FirstAccessPage({ escola, children }: { escola: Escola | null; children: ReactNode }) {
  // The children mount only once `escola` is set, and lose their state if it turns null again. A
  // `marca` with a ".." part gives the logo an undefined `uri`.
  return (
    <Screen title="Primeiro Acesso">
      {escola === null ? (
        <LoadingComponent visible />
      ) : (
        <FormColumn
          header={
            <LogoBox
              source={{ uri: userfilesUrl(escola, escola.marca) }}
              widthShare={0.65}
              heightShare={0.3}
              padding={0}
              label={escola.nome === '' ? 'Marca da escola' : escola.nome}
            />
          }
        >
          {children}
        </FormColumn>
      )}
    </Screen>
  );
}

/**
 * The page applies none of these itself; `heading` is the shared form title style, so a change
 * there shows here too.
 */
export const firstAccessStyles = StyleSheet.create({
  heading: formTitleStyle,
  text: { textAlign: 'center', marginTop: spacing.s },
  form: { paddingTop: spacing.m },
  gap: { height: spacing.m },
});
