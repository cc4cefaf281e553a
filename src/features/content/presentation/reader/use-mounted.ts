export { useMounted } from '../../../../core/widgets/use-mounted';
