export interface TextPromptProps {
  /** Shown while true. */
  visible: boolean;
  /** The prompt's heading. */
  title: string;
  /** The entry field's name for assistive technology; the title when not given. */
  fieldLabel?: string;
  placeholder?: string;
  /** The text in the field each time the prompt appears. */
  defaultValue?: string;
  /** Mask the typed characters. */
  secureTextEntry?: boolean;
  /** Called with the entered text. */
  onSubmit: (text: string) => void;
  onCancel: () => void;
  submitText?: string;
  cancelText?: string;
}
