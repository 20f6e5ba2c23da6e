/*
 * Hands the page stylesheet's class map on under the name personInfoStyles.
 */
import styles from './PersonInfoPages.module.css';

export { styles as personInfoStyles };
