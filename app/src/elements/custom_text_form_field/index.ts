export { CustomTextFormField, customTextFormField } from './CustomTextFormField';
export type { CustomTextFormFieldProps, Validator } from './CustomTextFormField';
export { Form, FormState, useForm, useFormState } from './form';
export type { FormFieldHandle, FormProps } from './form';
