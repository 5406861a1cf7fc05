import type { HTMLAttributes } from 'react';
import styles from './Card.module.css';

export interface CardProps extends HTMLAttributes<HTMLElement> {
  compact?: boolean;
}

/** A section of a page drawn as a card; name it with `aria-label` or `aria-labelledby`. */
export function Card({ compact = false, className, ...rest }: CardProps) {
  const classes = [styles.card, compact ? styles.compact : undefined, className];
  return <section className={classes.filter(Boolean).join(' ')} {...rest} />;
}
