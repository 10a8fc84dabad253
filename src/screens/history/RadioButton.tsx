// One selectable row of the history dialogs: a mark, then the label.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon, colors } from '../../components';

interface Props {
  active: boolean;
  /** Called when the row is pressed while it is not the selected one. */
  onChange: () => void;
  label: string;
  testID?: string;
}

export function RadioButton({ active, onChange, label, testID }: Props) {
  return (
    <Pressable
      style={styles.row}
      onPress={() => {
        if (!active) onChange();
      }}
      accessibilityRole="radio"
      accessibilityState={{ checked: active }}
      // The web reads the checked state only from its aria form.
      aria-checked={active}
      accessibilityLabel={label.trim()}
      testID={testID}
    >
      {active ? (
        <Icon type="AntDesign" name="checkcircle" size={22} color={colors.primaryText} />
      ) : (
        <Icon type="Ionicons" name="ios-radio-button-off" size={22} color={colors.textProse} />
      )}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: 40 },
  label: { marginLeft: 8, fontSize: 16, color: colors.textDialog },
});
